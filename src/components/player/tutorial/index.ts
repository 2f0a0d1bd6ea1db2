export * from './PublicTutorial';
export * from './PublicTutorialSvgs';
