/*
 * Tests the lyrics editor from the outside: the generate screen is drawn, the editor is opened
 * from its form, text is changed, and each way out is tried. What the form's preview shows
 * afterwards tells whether the edit was handed over or dropped. openEditor has to finish before
 * the editor getters are used, and expectBackOnForm before the preview is read again. The query
 * client and the fake back button are made anew for each test, while the focus mock is shared and
 * has to be cleared.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { TextInput } from 'react-native';

import { currentStyle } from '../../../test/design';
import { installBackButton } from '../../../test/fakes/backHandler';
import { EXAMPLE_LYRICS } from '../../constants';
import { en } from '../../locales';
import { rootNavigate } from '../../navigation';
import { useUserStore } from '../../stores';
import { makeSong } from '../../../test/songs';
import { GenerateHarness, testQueryClient } from '../../../test/screens/generate';

let client: QueryClient;
let back: ReturnType<typeof installBackButton>;
/**
 * The cast reaches a mock that sits on the prototype, so it records focus calls from any text
 * input instance. Its calls pile up through a test, which is why a test clears it right before the
 * step whose focus call it wants to see.
 */
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

beforeEach(() => {
  client = testQueryClient();
  back = installBackButton();
  focus.mockClear();
});

afterEach(() => {
  back.restore();
  client.clear();
  jest.restoreAllMocks();
});

/**
 * These are functions, not stored elements, so each use looks at the tree as it is now. The getBy
 * ones throw when nothing matches; unsavedSheet uses queryBy, which gives null, so that its
 * absence can be asserted.
 */
const editor = () => screen.getByTestId('lyrics-editor');
const preview = () => screen.getByPlaceholderText(en.enterYourOwnLyrics);
const counter = () => screen.getByTestId('lyrics-counter');
const saveOpacity = () => currentStyle(screen.getByTestId('save-fade')).opacity;
const unsavedSheet = () => screen.queryByText(en.youHaveUnsavedChanges);

/** The generate screen with these lyrics in its custom form, then the editor opened from it. */
async function openEditor(lyrics = '') {
  await render(<GenerateHarness client={client} />);
  await screen.findByRole('tab', { name: en.customMode });
  // Empty lyrics skip the navigation and leave the form as first drawn. Otherwise route params
  // fill the form, since the preview is pressed to open the editor and is not typed into here.
  if (lyrics) {
    await act(async () => {
      rootNavigate('generate-index', {
        selectedTab: 'custom',
        custom: { prompt: lyrics, tags: 'folk', title: '' },
      });
    });
    // The form comes back in front with the lyrics after its 1 ms step.
    await waitFor(() => expect(preview()).toHaveDisplayValue(lyrics));
  }
  await userEvent.press(screen.getByTestId('lyrics-preview'));
  // Returning before the editor is mounted would make the first editor() or counter() of a test
  // throw.
  await screen.findByTestId('lyrics-editor');
}

/**
 * Leaving is not finished when the press returns, so this polls until the editor is gone. It does
 * not look for the unsaved-changes sheet; tests check that themselves afterwards.
 */
async function expectBackOnForm() {
  await waitFor(() => expect(screen.queryByTestId('lyrics-editor')).not.toBeOnTheScreen());
}

describe('leaving without changes', () => {
  it('goes back at once after opening empty lyrics and pressing Cancel', async () => {
    await openEditor();
    expect(counter()).toHaveTextContent('0');
    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    await expectBackOnForm();
    expect(unsavedSheet()).not.toBeOnTheScreen();
    expect(preview()).toHaveDisplayValue('');
  });

  it('counts a change typed and undone by hand as no change', async () => {
    await openEditor('old words');
    // The text goes from 'old words' to 'old words!' and back, so the count is 9 again. Cancel has
    // to compare the present text with the text at opening; a flag set by the first edit would
    // bring up the sheet here.
    await userEvent.type(editor(), '!');
    await fireEvent.changeText(editor(), 'old words');
    expect(counter()).toHaveTextContent('9');
    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    await expectBackOnForm();
    expect(unsavedSheet()).not.toBeOnTheScreen();
  });
});

describe('Save', () => {
  it('is at half opacity for empty lyrics and still saves the empty text', async () => {
    await openEditor();
    // The half opacity is just a look: the press below still goes through and closes the editor.
    expect(saveOpacity()).toBe(0.5);
    await userEvent.press(screen.getByRole('button', { name: en.save }));
    await expectBackOnForm();
    expect(preview()).toHaveDisplayValue('');
  });

  it('hands the new lyrics to the form and leaves without asking', async () => {
    await openEditor('old words');
    expect(saveOpacity()).toBe(1);
    await fireEvent.changeText(editor(), 'new words');
    await userEvent.press(screen.getByRole('button', { name: en.save }));
    await expectBackOnForm();
    expect(unsavedSheet()).not.toBeOnTheScreen();
    expect(preview()).toHaveDisplayValue('new words');
  });

  it('empties the lyrics when all text was deleted, at full opacity', async () => {
    await openEditor('old words');
    await fireEvent.changeText(editor(), '');
    // Save is dim when the lyrics were empty at opening and still are. Here they were 'old words',
    // so the empty text is a change worth saving and the opacity stays 1.
    await waitFor(() => expect(saveOpacity()).toBe(1));
    expect(counter()).toHaveTextContent('0');
    await userEvent.press(screen.getByRole('button', { name: en.save }));
    await expectBackOnForm();
    expect(preview()).toHaveDisplayValue('');
  });

  it('comes to full opacity once empty lyrics get text', async () => {
    await openEditor();
    await userEvent.type(editor(), 'a');
    await waitFor(() => expect(saveOpacity()).toBe(1));
    await fireEvent.changeText(editor(), '');
    await waitFor(() => expect(saveOpacity()).toBe(0.5));
  });
});

describe('the limit', () => {
  it('refuses the 3001st character and counts 3000', async () => {
    await openEditor('l'.repeat(2999));
    expect(counter()).toHaveTextContent('2999');
    // The keys arrive one at a time: 'a' brings 2999 characters to 3000 and is taken, then 'b'
    // would make 3001 and is refused.
    await userEvent.type(editor(), 'ab');
    expect(editor().props.value).toBe(`${'l'.repeat(2999)}a`);
    expect(counter()).toHaveTextContent('3000');
  });
});

describe('the unsaved-changes guard', () => {
  it('asks on Cancel after the text was deleted; Leave goes back and keeps the form', async () => {
    await openEditor('old words');
    await fireEvent.changeText(editor(), '');
    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    expect(await screen.findByText(en.unsavedChanges)).toBeOnTheScreen();
    expect(editor()).toBeOnTheScreen();

    // Leave drops the edit: the form must still hold 'old words', not the emptied text.
    await userEvent.press(screen.getByRole('button', { name: en.leave }));
    await expectBackOnForm();
    expect(preview()).toHaveDisplayValue('old words');
  });

  it('after Random asks; Stay keeps the example with the keyboard up again', async () => {
    await openEditor('old words');
    // The fixed value makes the draw predictable. Index 1 fits a list of five: 0.3 × 5 = 1.5,
    // rounded down to 1.
    jest.spyOn(Math, 'random').mockReturnValue(0.3);
    await userEvent.press(screen.getByText(en.random));
    expect(editor()).toHaveDisplayValue(EXAMPLE_LYRICS[1]!);
    expect(counter()).toHaveTextContent(String(EXAMPLE_LYRICS[1]!.length));

    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    expect(await screen.findByText(en.unsavedChanges)).toBeOnTheScreen();
    // Opening the editor may already have focused the field, so the earlier calls are wiped. What
    // is counted after this comes from pressing Stay.
    focus.mockClear();
    await userEvent.press(screen.getByRole('button', { name: en.stay }));
    await waitFor(() => expect(unsavedSheet()).not.toBeOnTheScreen());
    expect(focus).toHaveBeenCalled();
    expect(editor()).toHaveDisplayValue(EXAMPLE_LYRICS[1]!);

    // Staying must not disarm the guard: the text still differs from 'old words', so a second
    // Cancel asks again.
    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    await userEvent.press(await screen.findByRole('button', { name: en.leave }));
    await expectBackOnForm();
    expect(preview()).toHaveDisplayValue('old words');
  });

  it('keeps the editor when the sheet is closed by its button or the backdrop', async () => {
    await openEditor('old words');
    await fireEvent.changeText(editor(), 'changed');
    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    await screen.findByText(en.unsavedChanges);
    focus.mockClear();
    await userEvent.press(screen.getByRole('button', { name: en.close }));
    await waitFor(() => expect(unsavedSheet()).not.toBeOnTheScreen());
    expect(focus).toHaveBeenCalled();

    await userEvent.press(screen.getByRole('button', { name: en.cancel }));
    await screen.findByText(en.unsavedChanges);
    // Closing by the button has just recorded a focus call, which would let the backdrop check
    // pass without any new one.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await waitFor(() => expect(unsavedSheet()).not.toBeOnTheScreen());
    expect(focus).toHaveBeenCalled();
    expect(editor()).toHaveDisplayValue('changed');
  });

  it('holds back the Android back button', async () => {
    await openEditor('old words');
    await fireEvent.changeText(editor(), 'changed');
    await act(async () => {
      // As with React Native's BackHandler, true means a listener took the press, so the system
      // does not act on it.
      expect(back.press()).toBe(true);
    });
    expect(await screen.findByText(en.unsavedChanges)).toBeOnTheScreen();
    expect(editor()).toBeOnTheScreen();
    // The next press closes the sheet, not the editor.
    await act(async () => {
      back.press();
    });
    await waitFor(() => expect(unsavedSheet()).not.toBeOnTheScreen());
    expect(editor()).toBeOnTheScreen();
  });

  it('holds back a second press on the generate tab', async () => {
    await openEditor('old words');
    await fireEvent.changeText(editor(), 'changed');
    // Pressing the tab that is already in front would normally take its stack back to the first
    // screen and lose the edit. The guard has to stop that way out as well as Cancel and the back
    // button.
    await userEvent.press(screen.getByRole('button', { name: /generate/ }));
    expect(await screen.findByText(en.unsavedChanges)).toBeOnTheScreen();
    expect(editor()).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: en.leave }));
    await expectBackOnForm();
  });

  it('lets the back button and the tab through without changes', async () => {
    await openEditor('old words');
    await act(async () => {
      back.press();
    });
    await expectBackOnForm();
    // The editor is opened a second time because the back press has closed it, and the tab needs
    // an open editor to leave.
    await userEvent.press(screen.getByTestId('lyrics-preview'));
    await screen.findByTestId('lyrics-editor');
    await userEvent.press(screen.getByRole('button', { name: /generate/ }));
    await expectBackOnForm();
    expect(unsavedSheet()).not.toBeOnTheScreen();
  });
});

describe('beside the mini player', () => {
  // The user store lives outside the rendered tree, so a track left in it would reach later tests.
  // This hook runs before the file-level ones, when the screen can still be mounted, hence act.
  afterEach(async () => {
    await act(async () => useUserStore.setState({ currentTrack: null }));
  });

  it.each([
    ['no song is current: the bar sits at the foot', null, 0],
    ['a song is current: the bar sits above the mini player', makeSong('a'), 72],
  ])('%s', async (_case, currentTrack, room) => {
    // Set before anything is drawn, so the editor has the right room from its first render and no
    // act is needed.
    useUserStore.setState({ currentTrack });
    await openEditor();
    expect(currentStyle(screen.getByTestId('full-input')).marginBottom).toBe(room);
  });
});

describe('Hints', () => {
  it('explains the lyrics and gives the focus back when closed', async () => {
    await openEditor();
    await userEvent.press(screen.getByText(en.hints));
    expect(await screen.findByText(en.lyricsHint)).toBeOnTheScreen();
    expect(screen.getByText(en.pleaseDoNotIncludeArtistName)).toBeOnTheScreen();
    // Cleared after the hints are open, so that the focus call checked below must come from
    // closing them.
    focus.mockClear();
    await userEvent.press(screen.getByRole('button', { name: en.close }));
    await waitFor(() => expect(screen.queryByText(en.lyricsHint)).not.toBeOnTheScreen());
    expect(focus).toHaveBeenCalled();
  });

  it('closes when Random puts in an example', async () => {
    await openEditor();
    // Zero picks the first example whatever the length of the list.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await userEvent.press(screen.getByText(en.hints));
    await screen.findByText(en.lyricsHint);
    await userEvent.press(screen.getByText(en.random));
    await waitFor(() => expect(screen.queryByText(en.lyricsHint)).not.toBeOnTheScreen());
    expect(editor()).toHaveDisplayValue(EXAMPLE_LYRICS[0]!);
    await waitFor(() => expect(saveOpacity()).toBe(1));
  });
});
