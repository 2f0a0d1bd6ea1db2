export * from './AboutArtist';
export * from './FullPlayerView';
export * from './ProcessingOverlay';
export * from './ShareLink';
export * from './useShownTrack';
