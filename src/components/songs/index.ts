export * from './MusicItem';
export * from './MusicItemTitle';
export * from './PagedSongList';
export * from './PlayingBars';
export * from './SongSkeletons';
export * from './TrendingItem';
export * from './SongListEmptyView';
