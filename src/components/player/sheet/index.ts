export * from './GlobalPlayer';
export * from './isPlayable';
export * from './RepeatToggle';
export * from './sheetRules';
