import { SongFilterSheet, type SongFilterToggle } from '../../components';
import type { LikedFilters } from '../../services';

const TOGGLES: readonly SongFilterToggle<LikedFilters>[] = [
  { field: 'is_my_song', label: 'mySongs', icon: 'solid-user-badge' },
];

/** The liked list's filter sheet: only the own songs, and the sort order. */
export function FilterSheet({
  value,
  onSave,
}: {
  value: LikedFilters;
  onSave: (filter: LikedFilters) => void;
}) {
  return (
    <SongFilterSheet
      testID="liked-filter-sheet"
      value={value}
      toggles={TOGGLES}
      onSave={onSave}
      sortTitleVariant="size-18 line-18 bold"
    />
  );
}
