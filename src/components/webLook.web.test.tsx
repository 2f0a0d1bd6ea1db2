import { render, screen } from '@testing-library/react-native';

import { color, inScheme } from '../../test/design';
import { Input, TextArea } from './Input';
import { SwitchComponent } from './SwitchComponent';

// The kit as the browser build draws it: webLook's browser side in place of the phones' one.
jest.mock('./webLook', () => jest.requireActual('./webLook.web'));

describe('the kit in the browser', () => {
  it.each(['light', 'dark'] as const)(
    'gives the switch a white thumb on and off in the %s scheme',
    async (scheme) => {
      const white = color('white dark:white', scheme);
      for (const value of [true, false]) {
        await render(<SwitchComponent value={value} />, { wrapper: inScheme(scheme) });
        const toggle = screen.getByRole('switch');
        // react-native-web paints the thumb by activeThumbColor while on, thumbColor while off
        expect([value, toggle.props.activeThumbColor, toggle.props.thumbTintColor]).toEqual([
          value,
          white,
          white,
        ]);
      }
    },
  );

  it.each([
    ['Input', <Input key="input" placeholder="Field" />],
    ['TextArea', <TextArea key="area" placeholder="Field" />],
  ])('draws no focus ring of its own around a focused %s', async (_kind, field) => {
    await render(field);

    // outlineStyle "none" is a browser value, outside React Native's style types
    expect(screen.getByPlaceholderText('Field')).toHaveStyle({
      outlineStyle: 'none',
    } as object);
  });
});
