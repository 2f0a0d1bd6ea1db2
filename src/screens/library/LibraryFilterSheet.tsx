import { SongFilterSheet, type SongFilterToggle } from '../../components';
import type { LibraryFilters } from '../../services';

const TOGGLES: readonly SongFilterToggle<LibraryFilters>[] = [
  { field: 'is_public', label: 'public', icon: 'globe' },
  { field: 'is_pinned', label: 'pinned', icon: 'solid-pin' },
];

/** The library's filter: Public, Pinned and the sort order, handed over only by Save. */
export function LibraryFilterSheet({
  value,
  onSave,
}: {
  value: LibraryFilters;
  onSave: (filters: LibraryFilters) => void;
}) {
  return (
    <SongFilterSheet
      testID="library-filter-sheet"
      value={value}
      toggles={TOGGLES}
      onSave={onSave}
    />
  );
}
