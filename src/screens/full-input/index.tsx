export { FullInputScreen } from './FullInputScreen';
