export * from './ProfileHeader';
export * from './ProfileListEmpty';
export * from './RecordPlayer';
export * from './SeeMoreLessText';
export * from './SongsSectionHeader';
export * from './SortSheet';
export * from './ProfileSongRow';
