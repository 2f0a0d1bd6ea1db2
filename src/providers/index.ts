export * from './TranslationProvider';
export * from './ThemeProvider';
export * from './RootProvider';
