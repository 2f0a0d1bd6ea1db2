export * from './PublicTutorial';
export * from './PublicTutorialSvgs';
export * from './TutorialText';
