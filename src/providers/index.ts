export {};
export * from './ThemeProvider';
export * from './RootProvider';
