/*
 * Drives the profile edit screen through the app's navigation ref against a test backend, and
 * checks the form, the body it sends and what a save leaves in the query cache. Before each test
 * one user is registered, with the same name and description in the backend's record and in `me`,
 * the object handed to the route. The screen writes typing into that very object, so a value can
 * be followed from field to record, request, cache and backend.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { withStandInBackend } from '../../../test/standInBackend';
import { ProfileHarness, testQueryClient } from '../../../test/screens/profile';
import { TEXT_START } from '../../constants';
import { en } from '../../locales';
import { navRef, rootNavigate } from '../../navigation/navRef';
import { profileKeys, storage, userKeys, type User, type UsersProfile } from '../../services';

const backend = withStandInBackend();
let client: QueryClient;
let fetchSpy: jest.SpyInstance;
/** The app's fetch as the redirect left it, under the spy. */
let redirected: typeof fetch;
let me: User;

beforeEach(() => {
  const registered = backend.register('edit-profile-device');
  // Emptied before the token is stored; the other way round the token would be wiped with the
  // rest.
  storage.removeAll();
  storage.setItem('authToken', registered.token);
  const user = backend.state.users.get(registered.userId)!;
  user.display_name = 'Mara';
  user.description = 'Songs about the sea';
  me = { id: registered.userId, display_name: 'Mara', description: 'Songs about the sea' };
  client = testQueryClient();
  // Taken before the spy is installed. Taken after, it would be the spy itself, and the gated
  // implementation in the spinner test would call itself without end.
  redirected = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back what the spies replaced, so the next `beforeEach` does not take an old spy for the
  // redirected fetch.
  jest.restoreAllMocks();
  client.clear();
});

const UPDATE = '/users/profile/update';

/** The bodies sent to the update, in order. */
const updates = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(UPDATE))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

const nameField = () => screen.getByLabelText(en.displayName);
const descriptionField = () => screen.getByLabelText(en.profileDescription);
// Found by its place: while loading, a spinner takes the place of its text.
const saveButton = () => within(screen.getByTestId('edit-profile-save')).getByRole('button');
const current = () => navRef.getCurrentRoute()?.name;

/**
 * The statistics are here so that a save can be seen to replace `user` and leave the counts alone.
 */
const PROFILE: UsersProfile = {
  user: { display_name: 'Mara', description: 'Songs about the sea' },
  statistics: {
    total_prediction_count: 4,
    total_play_count: 120,
    total_like_count: 9,
    total_share_count: 3,
  },
};

/** The tabs drawn, then the edit screen opened over them with the record itself. */
async function openEdit(record: Partial<User> = me) {
  // The tree has to be mounted before `rootNavigate` has anything to move. The cast below lets a
  // test open the screen with a record that lacks fields, which the route's type would refuse.
  await render(<ProfileHarness client={client} ownProfile={false} />);
  await act(async () => rootNavigate('edit-profile', record as User));
  await screen.findByLabelText(en.displayName);
}

async function save() {
  // Comes back after the press, not after the request, so callers wait for the route, the toast or
  // the request themselves.
  await fireEvent.press(saveButton());
}

describe('the form', () => {
  it('starts from the record, with its labels, the required mark and the placeholders', async () => {
    await openEdit();
    expect(nameField()).toHaveDisplayValue('Mara');
    expect(descriptionField()).toHaveDisplayValue('Songs about the sea');
    expect(screen.getByText('*')).toBeOnTheScreen();
    expect(nameField()).toHaveProp('placeholder', en.enterDisplayName);
    expect(descriptionField()).toHaveProp('placeholder', en.enterProfileDescription);
    expect(nameField()).toHaveProp('autoCapitalize', 'none');
    expect(nameField()).toHaveProp('autoCorrect', false);
    expect(descriptionField()).toHaveProp('multiline', true);
  });

  it.each([
    ['the name', nameField, 20],
    ['the description', descriptionField, 250],
  ] as const)('%s takes its limit and no more', async (_case, field, limit) => {
    // Both fields start empty so that the whole limit is left for typing: for the name 21 letters
    // are typed and 20 stay.
    await openEdit({ ...me, display_name: '', description: '' });
    await userEvent.type(field(), 'x'.repeat(limit + 1));
    expect(field()).toHaveProp('maxLength', limit);
    expect(field()).toHaveDisplayValue('x'.repeat(limit));
  });

  it.each([
    ['the name', nameField],
    ['the description', descriptionField],
  ] as const)('%s starts its text where the layout starts', async (_case, field) => {
    await openEdit();
    // A textAlign property of its own would pin Android's field to the physical left, even
    // right to left; the style's start side is the one that turns with the layout.
    expect(field().props.textAlign).toBeUndefined();
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ textAlign: TEXT_START });
  });

  it('types into the record itself: leaving unsaved and opening again starts from the typed text', async () => {
    // The cache gets the same object that `openEdit` passes to the route, which is what lets
    // typing reach the cache without a save.
    client.setQueryData(userKeys.me, me);
    await openEdit();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'Nova');
    expect(client.getQueryData<User>(userKeys.me)?.display_name).toBe('Nova');

    await act(async () => navRef.goBack());
    expect(current()).toBe('profile-index');
    // The fields take their starting text when the screen mounts, so this new visit has to show
    // what the cached record now holds.
    await act(async () => rootNavigate('edit-profile', client.getQueryData<User>(userKeys.me)!));
    expect(await screen.findByDisplayValue('Nova')).toBeOnTheScreen();
    expect(updates()).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the record, writes the answer into the cached profile and goes back', async () => {
    // Must be cached before the save: the answer is only written into a profile that is already
    // there.
    client.setQueryData(profileKeys.detail(me.id), PROFILE);
    await openEdit();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'Nova');
    await userEvent.clear(descriptionField());
    await userEvent.type(descriptionField(), 'Night drives');
    await save();

    await waitFor(() => expect(current()).toBe('profile-index'));
    // The record also carries an `id`, but the body is built from the name and the description
    // alone.
    expect(updates()).toEqual([{ display_name: 'Nova', description: 'Night drives' }]);
    expect(client.getQueryData(profileKeys.detail(me.id))).toEqual({
      ...PROFILE,
      user: { display_name: 'Nova', description: 'Night drives' },
    });
    expect(backend.state.users.get(me.id)).toMatchObject({
      display_name: 'Nova',
      description: 'Night drives',
    });
    // Nothing was marked for reload: only the update went out.
    expect(fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      `/api${UPDATE}`,
    ]);
  });

  it.each([
    [
      'the answer',
      { display_name: 'Nova', description: 'Trimmed' },
      { display_name: 'Nova', description: 'Trimmed' },
    ],
    [
      'what was sent, for fields the answer lacks',
      {},
      { display_name: 'Mara', description: 'Songs about the sea' },
    ],
  ])('writes %s into the cached profile', async (_case, answer, expected) => {
    client.setQueryData(profileKeys.detail(me.id), PROFILE);
    // Answers a single update with this JSON and status 200. With `{}` both fields are missing, so
    // the cached user must end up with the Mara values that were sent.
    backend.faults.add({ path: `/api${UPDATE}`, status: 200, json: answer, remaining: 1 });
    await openEdit();
    await save();
    await waitFor(() => expect(current()).toBe('profile-index'));
    expect(client.getQueryData(profileKeys.detail(me.id))).toEqual({ ...PROFILE, user: expected });
  });

  it('without a cached profile writes nothing, and still goes back', async () => {
    await openEdit();
    await save();
    await waitFor(() => expect(current()).toBe('profile-index'));
    expect(updates()).toEqual([{ display_name: 'Mara', description: 'Songs about the sea' }]);
    // Looks for the query entry itself, since `getQueryData` would give undefined for an entry
    // without data as well.
    expect(client.getQueryCache().find({ queryKey: profileKeys.detail(me.id) })).toBeUndefined();
  });

  it.each<[string, (user: User) => Partial<User>]>([
    ['an empty name', (user) => ({ ...user, display_name: '' })],
    ['a record without a name', (user) => ({ id: user.id, description: 'x' })],
  ])('with %s sends nothing and stays, without a message', async (_case, record) => {
    await openEdit(record(me));
    await save();
    // Saving stops at the falsy name, '' or undefined, before the mutation starts, so there is no
    // request to wait for.
    expect(updates()).toEqual([]);
    expect(current()).toBe('edit-profile');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // Only a falsy name stops a save. Three blanks are truthy and go out untrimmed, and null or ''
  // as a description is sent as given.
  it.each<[string, (user: User) => object, object]>([
    ['a name of blanks', (user) => ({ ...user, display_name: '   ' }), { display_name: '   ' }],
    ['a null description', (user) => ({ ...user, description: null }), { description: null }],
    ['an empty description', (user) => ({ ...user, description: '' }), { description: '' }],
    ['no description field', (user) => ({ id: user.id, display_name: 'Mara' }), {}],
  ])('with %s sends the record as it is', async (_case, record, expected) => {
    const given = record(me);
    await openEdit(given);
    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject(expected);
    // `toMatchObject({})` accepts any object, so the row without a description needs this exact
    // match to show that the field is left out of the body.
    if (!('description' in given)) expect(updates()[0]).toEqual({ display_name: 'Mara' });
    await waitFor(() => expect(current()).toBe('profile-index'));
  });

  it('shows its spinner while the request runs and ignores presses', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetchSpy.mockImplementation(async (input: RequestInfo, init?: RequestInit) => {
      if (String(input).endsWith(UPDATE)) await gate;
      return redirected(input, init);
    });
    await openEdit();
    await save();
    await waitFor(() => expect(saveButton()).toBeBusy());
    expect(screen.queryByText(en.save)).toBeNull();
    // A second press while the first request is still held; the single body counted at the end
    // shows that it sent nothing.
    await save();
    await act(async () => release());
    await waitFor(() => expect(current()).toBe('profile-index'));
    expect(updates()).toHaveLength(1);
  });

  it('a failed save keeps the form: one toast, the typed values, and Save sends again', async () => {
    // Fails one request only, so the second save reaches the backend's normal answer.
    backend.faults.add({ path: `/api${UPDATE}`, status: 500, remaining: 1 });
    await openEdit();
    await userEvent.type(nameField(), '!');
    await save();

    await waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
    // A busy button ignores presses, so the retry below has to wait until the spinner is gone.
    await waitFor(() => expect(saveButton()).not.toBeBusy());
    expect(current()).toBe('edit-profile');
    expect(nameField()).toHaveDisplayValue('Mara!');

    await save();
    await waitFor(() => expect(current()).toBe('profile-index'));
    expect(updates()).toEqual([
      { display_name: 'Mara!', description: 'Songs about the sea' },
      { display_name: 'Mara!', description: 'Songs about the sea' },
    ]);
  });
});
