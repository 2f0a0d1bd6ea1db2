export * from './MusicPlayer';
export * from './PlayerProgress';
export * from './PlayPauseIcon';
export * from './Slider';
export { progressValue } from './sliderRules';
export * from './TransportControls';
