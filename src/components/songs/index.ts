export * from './MusicItem';
export * from './MusicItemTitle';
export * from './PagedSongList';
export * from './PlayingBars';
export { ShownSongsProvider } from './ShownSongs';
export * from './SongSkeletons';
export * from './TrendingItem';
export * from './SongListEmptyView';
export * from './SongFilterSheet';
