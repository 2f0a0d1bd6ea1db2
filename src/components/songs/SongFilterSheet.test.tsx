/*
 * Drives the filter sheet through a small host screen and checks which edits reach that screen's
 * filter. The host prints its filter as JSON text, so a test compares what the screen holds with
 * what the open sheet displays. Tests mount the host, open the sheet, press its controls and leave
 * by one of three ways, with fake timers moved forward by hand after opening and leaving. A last
 * table calls toggleFilter directly, without rendering.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { color } from '../../../test/design';
import { en } from '../../locales';
import { RootProvider } from '../../providers';
import type { SortOrder } from '../../services';
import { BottomSheetBase, openBottomSheet } from '../BottomSheet';
import { Text } from '../Text';
import {
  FilterButton,
  SongFilterSheet,
  toggleFilter,
  type SongFilterToggle,
} from './SongFilterSheet';

type Filter = { sort?: SortOrder; is_public?: boolean; is_pinned?: boolean };

const TOGGLES: readonly SongFilterToggle<Filter>[] = [
  { field: 'is_public', label: 'public', icon: 'globe' },
  { field: 'is_pinned', label: 'pinned', icon: 'solid-pin' },
];

/** A screen holding a filter, showing it, and opening the sheet from its filter button. */
function Opener({ initial }: { initial: Filter }) {
  // The sheet element is built at the moment of the press, so each opening receives the filter
  // held here at that time.
  const [filter, setFilter] = useState(initial);
  return (
    <>
      <Text testID="filter-in-force">{JSON.stringify(filter)}</Text>
      <FilterButton
        onPress={() =>
          openBottomSheet({
            children: <SongFilterSheet value={filter} toggles={TOGGLES} onSave={setFilter} />,
          })
        }
      />
    </>
  );
}

/**
 * JSON.stringify omits fields whose value is undefined, so such a field reads back as absent,
 * while a stored false stays visible.
 */
const inForce = () => JSON.parse(String(screen.getByTestId('filter-in-force').props.children));
const toggle = (name: string) => screen.getByRole('button', { name });
const press = (node: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(node);
/**
 * Works only under the fake timers set in beforeEach; the async act also flushes the React updates
 * that the timers cause.
 */
const passTime = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * BottomSheetBase must be mounted beside the opener, because openBottomSheet is a plain call that
 * renders nothing in the opener's own tree. The default filter leaves both switches absent, so
 * they start off.
 */
async function mount(initial: Filter = { sort: 'new_to_old' }) {
  await render(
    <RootProvider>
      <GestureHandlerRootView>
        <Opener initial={initial} />
        <BottomSheetBase />
      </GestureHandlerRootView>
    </RootProvider>,
  );
}

async function openSheet() {
  await press(screen.getByRole('button', { name: en.filter }));
  await passTime(500);
  expect(screen.getByTestId('song-filter-sheet')).toBeOnTheScreen();
}

/**
 * Waiting until the sheet has left the tree matters for reopening: the sheet copies its value only
 * on mount, so one still mounted would keep its old draft.
 */
async function leaveBy(way: 'save' | 'close' | 'backdrop') {
  if (way === 'save') await press(screen.getByRole('button', { name: en.save }));
  else if (way === 'close') await press(screen.getByRole('button', { name: en.close }));
  else await press(screen.getByTestId('bottom-sheet-backdrop'));
  await passTime(800);
  expect(screen.queryByTestId('song-filter-sheet')).not.toBeOnTheScreen();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the working copy', () => {
  it('starts at the filter in force', async () => {
    await mount({ sort: 'old_to_new', is_pinned: true });
    await openSheet();
    expect(toggle(en.public)).not.toBeSelected();
    expect(toggle(en.pinned)).toBeSelected();
    expect(screen.getByRole('radio', { name: en.oldToNew })).toBeChecked();
    expect(screen.getByRole('radio', { name: en.newToOld })).not.toBeChecked();
  });

  it('Save hands the changes to the screen', async () => {
    await mount();
    await openSheet();
    await press(toggle(en.public));
    await press(screen.getByRole('radio', { name: en.oldToNew }));
    expect(toggle(en.public)).toBeSelected();
    // On: filled as "secondary"; off: the bare outline of "quaternary".
    expect(toggle(en.public)).toHaveStyle({ backgroundColor: color('gray-100 dark:gray-800') });
    expect(toggle(en.pinned)).toHaveStyle({ backgroundColor: color('transparent') });
    expect(screen.getByRole('radio', { name: en.oldToNew })).toBeChecked();
    // Nothing reaches the screen before Save.
    expect(inForce()).toEqual({ sort: 'new_to_old' });
    await leaveBy('save');
    expect(inForce()).toEqual({ sort: 'old_to_new', is_public: true });
  });

  // Both edits differ from the mounted filter, so a leak of either one would change the JSON.
  it.each(['close', 'backdrop'] as const)('leaving by the %s drops the changes', async (way) => {
    await mount();
    await openSheet();
    await press(toggle(en.pinned));
    await press(screen.getByRole('radio', { name: en.oldToNew }));
    await leaveBy(way);
    expect(inForce()).toEqual({ sort: 'new_to_old' });
    // Opened again, the sheet shows the filter in force, not the dropped copy.
    await openSheet();
    expect(toggle(en.pinned)).not.toBeSelected();
    expect(screen.getByRole('radio', { name: en.newToOld })).toBeChecked();
  });

  it('a switch turned on and off again leaves its field out', async () => {
    await mount({ sort: 'new_to_old', is_public: true });
    await openSheet();
    // The draft goes from sort plus is_public to sort alone, then gains is_pinned: true, then
    // loses it again, which leaves only sort to save.
    await press(toggle(en.public));
    await press(toggle(en.pinned));
    await press(toggle(en.pinned));
    expect(toggle(en.pinned)).not.toBeSelected();
    await leaveBy('save');
    const saved = inForce();
    expect(saved).toEqual({ sort: 'new_to_old' });
    expect('is_public' in saved || 'is_pinned' in saved).toBe(false);
  });
});

describe('toggleFilter', () => {
  it.each([
    // filter, field, result
    [{ sort: 'new_to_old' }, 'is_public', { sort: 'new_to_old', is_public: true }],
    [{ sort: 'new_to_old', is_public: true }, 'is_public', { sort: 'new_to_old' }],
    // A stored false counts as off: turning it on sets true.
    [{ is_public: false }, 'is_public', { is_public: true }],
  ] as [Filter, keyof Filter, Filter][])('%p with %s gives %p', (filter, field, result) => {
    // The copy is taken before the call, since comparing the filter with itself would pass even if
    // toggleFilter changed it in place. React state relies on that: the draft must be a new object
    // for the sheet to redraw.
    const before = { ...filter };
    expect(toggleFilter(filter, field)).toEqual(result);
    expect(filter).toEqual(before);
  });
});
