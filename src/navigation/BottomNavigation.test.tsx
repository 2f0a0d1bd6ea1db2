/*
 * Draws the tab bar with a hand-made navigator and checks what it shows and what it reports back.
 * `tabBar` builds the properties together with two logs, and the tests press items and then read
 * those logs.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNavigation } from './BottomNavigation';

type Emitted = { type: string; target?: string };

/**
 * The four routes cover the label cases: two with a label, one with only a title, one with
 * neither. Route keys differ from route names, so a mix-up of the two would show in the logs. The
 * returned arrays are the ones the fakes push to, and they fill up as items are pressed.
 */
function tabBar(focusedIndex: number, { prevent = false } = {}) {
  const emitted: Emitted[] = [];
  const navigated: string[] = [];
  const routes = [
    {
      key: 'explore-1',
      name: 'explore',
      options: { tabBarLabel: 'Explore', tabBarIcon: () => 'solid-compass' },
    },
    {
      key: 'generate-1',
      name: 'generate',
      options: { tabBarLabel: 'Generate', tabBarIcon: () => 'solid-magic-wand' },
    },
    { key: 'library-1', name: 'LIBRARY', options: { title: 'Titled' } },
    { key: 'profile-1', name: 'profile', options: {} },
  ];
  const props = {
    state: { index: focusedIndex, routes: routes.map(({ key, name }) => ({ key, name })) },
    descriptors: Object.fromEntries(routes.map(({ key, options }) => [key, { options }])),
    navigation: {
      emit: (event: Emitted) => {
        emitted.push({ type: event.type, target: event.target });
        // Mimics a listener that cancels the switch; only presses can be cancelled, not long
        // presses.
        return { defaultPrevented: prevent && event.type === 'tabPress' };
      },
      navigate: (name: string) => navigated.push(name),
    },
  } as unknown as BottomTabBarProps;
  return { props, emitted, navigated };
}

describe('the tab bar', () => {
  it('labels each item by its label, else its title, else its route name', async () => {
    await render(<BottomNavigation {...tabBar(0).props} />);

    expect(screen.getAllByRole('button')).toHaveLength(4);
    for (const label of ['Explore', 'Generate', 'Titled', 'profile']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Explore' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Generate' })).not.toBeSelected();
    // Shows that the wand name is swapped for the drawn glyph.
    expect(screen.getByTestId('generate-glyph')).toBeOnTheScreen();
  });

  it.each([
    ['another tab', 0, false, 'Generate', ['generate']],
    ['another tab whose press is prevented', 0, true, 'Generate', []],
    ['the focused tab', 1, false, 'Generate', []],
  ])(
    'on a press of %s emits the press and switches as allowed',
    async (_c, index, prevent, label, switched) => {
      const bar = tabBar(index, { prevent });
      await render(<BottomNavigation {...bar.props} />);

      await fireEvent.press(screen.getByRole('button', { name: label }));

      // The press is reported in all three cases, even where no switch follows.
      expect(bar.emitted).toEqual([{ type: 'tabPress', target: 'generate-1' }]);
      expect(bar.navigated).toEqual(switched);
    },
  );

  it('reports a long press', async () => {
    const bar = tabBar(0);
    await render(<BottomNavigation {...bar.props} />);

    await fireEvent(screen.getByRole('button', { name: 'profile' }), 'longPress');

    expect(bar.emitted).toEqual([{ type: 'tabLongPress', target: 'profile-1' }]);
    // A long press never switches tabs.
    expect(bar.navigated).toEqual([]);
  });
});
