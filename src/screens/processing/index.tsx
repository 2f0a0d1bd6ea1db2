export { ProcessingScreen } from './ProcessingScreen';
