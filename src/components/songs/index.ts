export * from './MusicItem';
export * from './MusicItemTitle';
export * from './PlayingBars';
export * from './SongSkeletons';
export * from './TrendingItem';
