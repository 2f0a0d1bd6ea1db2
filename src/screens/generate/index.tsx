export { GenerateScreen } from './GenerateScreen';
export { ActiveGenerationButton } from './ActiveGenerationButton';
export type { CustomModeForm, GenerateParams, SmartModeForm } from './forms';
