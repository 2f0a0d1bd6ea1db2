import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import type { QueryClient } from '@tanstack/react-query';

import { audioFake } from '../../../test/fakes/expoAudio';
import { deviceFake } from '../../../test/fakes/device';
import { fileSystemFake } from '../../../test/fakes/fileSystem';
import { firebaseFake } from '../../../test/fakes/firebase';
import {
  control,
  freshPlayer,
  playbackBackend,
  testQueryClient,
  until,
  withCache,
  type Backend,
} from '../../../test/playback';
import { makeSong } from '../../../test/songs';
import { navRef } from '../../navigation';
import {
  libraryKeys,
  likedKeys,
  profileSongKeys,
  songKeys,
  storage,
  type AudioService,
  type Prediction,
  type PredictionPage,
} from '../../services';
import { useUserStore } from '../../stores';
import { Permissions } from '../../utils';
import { FavoriteIcon, isLiked } from './FavoriteIcon';
import { NotificationButton } from './NotificationButton';
import { PlayerActionsSheet, type PlayerActionsSheetHandle } from './PlayerActionsSheet';

/**
 * Assigned in beforeEach, so helpers and tests must read these when they run and not while the
 * describe blocks are being collected.
 */
let backend: Backend;
let client: QueryClient;
let player: AudioService;
let me: { token: string; userId: string };
let toasts: jest.SpyInstance;

const CACHE = fileSystemFake.cacheDirectory;
/**
 * Reads the cached record, where writeSong's changes can be seen before the backend has answered.
 */
const cached = (id: string) => client.getQueryData<Prediction>(songKeys.detail(id));
const backendRequests: string[] = [];
const requestsTo = (path: string) => backendRequests.filter((request) => request === path).length;
/**
 * The first argument of the latest Toast.show call, or undefined while no toast has been shown.
 */
const lastToast = () =>
  toasts.mock.calls.at(-1)?.[0] as { type: string; text1: string } | undefined;

/**
 * Songs belong to the signed-in user unless fields names another user_id, so the owner's rows are
 * there by default.
 */
async function createSong(fields: Record<string, unknown> = {}): Promise<Prediction> {
  return control<Prediction>(backend, 'POST', 'songs', { user_id: me.userId, ...fields });
}

/**
 * Makes the backend fail on one path, with status 500 unless the options say otherwise. It has to
 * be set before the press that sends the request.
 */
async function fault(path: string, options: Record<string, unknown> = { status: 500 }) {
  await control(backend, 'POST', 'faults', { path, ...options });
}

/** Settles real requests while the timers are Jest's. */
async function settle(check: () => boolean = () => true, what?: string) {
  // Waiting inside act lets React apply the updates that the answers cause. Without arguments the
  // check holds at once, which leaves one round for pending updates and audio events.
  await act(async () => {
    await until(check, what);
    await audioFake.flush();
  });
}

/**
 * One page in the shape of an infinite query. Data set this way starts with isInvalidated false,
 * so a later true comes from the action under test.
 */
function seedList(key: readonly unknown[], rows: Prediction[]) {
  client.setQueryData(key, {
    pages: [{ page: 1, total_pages: 1, rows } satisfies PredictionPage],
    pageParams: [1],
  });
}

async function mountSheet(song: Prediction, onClose = jest.fn()) {
  // The record must be in the cache for the tests to read changes from it. The sheet itself gets
  // the song as a fixed prop, so effects are checked in the cache or on the backend and not on the
  // drawn switch.
  client.setQueryData(songKeys.detail(song.id), song);
  // A plain object serves as the ref outside a component; useImperativeHandle fills it during the
  // render.
  const ref = { current: null as PlayerActionsSheetHandle | null };
  const Wrapper = withCache(client);
  await render(
    <Wrapper>
      <PlayerActionsSheet ref={ref} data={song} onClose={onClose} player={player} />
    </Wrapper>,
  );
  // The sheet starts closed, so it is opened here as the player's button would do it.
  await act(async () => ref.current?.expand());
  return { ref, onClose };
}

const row = (key: string) => screen.getByTestId(`action-${key}`);
/**
 * The English titles of the rows pressed through pressRow. A key that is missing here, such as
 * useMusicStyle, needs its own lookup.
 */
const TITLES: Record<string, string> = {
  generateAgain: 'Generate again',
  download: 'Download',
  share: 'Share directly',
  delete: 'Delete',
  public: 'Public',
  pin: 'Pin',
};
/**
 * Presses the title's text, and the event climbs to the row's handler. A dimmed row lets no press
 * through.
 */
const pressRow = (key: string) => fireEvent.press(within(row(key)).getByText(TITLES[key]!));

const standIn = playbackBackend(backendRequests);

beforeEach(async () => {
  player = freshPlayer();
  fileSystemFake.reset();
  deviceFake.reset();
  firebaseFake.reset();
  // The client has to exist before signIn, which gives it the cached user that the sheet compares
  // with the song's owner.
  client = testQueryClient();
  backend = standIn.backend;
  me = await standIn.signIn(client);
  // Records the toasts without drawing them, so tests can check the type or that there was none.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Puts back the spies and also the values set with replaceProperty, so a test that switches
// Platform.OS to android does not affect the next one.
afterEach(() => jest.restoreAllMocks());

describe('the heart', () => {
  // The stored entry wins whenever it is a boolean, false included; is_favorite decides when there
  // is none.
  it.each([
    // likedTrack entry, is_favorite, liked
    [undefined, false, false],
    [undefined, true, true], // liked on another device or before a sign-out
    [true, false, true],
    [false, true, false], // unliked here since the record was fetched
  ])('likedTrack %p and is_favorite %p: liked %p', (entry, isFavorite, liked) => {
    // For the undefined rows nothing is written, which is the case where isLiked falls back to the
    // record.
    if (entry !== undefined) storage.setItem('likedTrack', { s1: entry });
    expect(isLiked({ id: 's1', is_favorite: isFavorite })).toBe(liked);
  });

  async function mountHeart(song: Prediction) {
    client.setQueryData(songKeys.detail(song.id), song);
    const Wrapper = withCache(client);
    await render(
      <Wrapper>
        <FavoriteIcon {...song} />
      </Wrapper>,
    );
  }
  const heart = () => screen.getByTestId('favorite-icon');

  it('likes at once, counts the like and marks the liked lists stale once the backend agrees', async () => {
    const song = await createSong();
    // Two lists are seeded: the liked list has to go stale, and the profile list is there to show
    // that a like leaves it alone.
    seedList(likedKeys.list({ sort: 'new_to_old' }), []);
    seedList(profileSongKeys.own({ sort: 'new_to_old' }, me.userId), []);
    await mountHeart(song);
    expect(heart()).toHaveProp('accessibilityState', { selected: false });

    await fireEvent.press(heart());
    expect(heart()).toHaveProp('accessibilityState', { selected: true });
    expect(cached(song.id)?.is_favorite).toBe(true);
    expect(storage.getItem('likedTrack')).toEqual({ [song.id]: true });
    expect(storage.getItem('likes')).toBe(1);
    // Still fresh at this point: the press has written the cache and storage, but the request has
    // not been waited for.
    expect(client.getQueryState(likedKeys.list({ sort: 'new_to_old' }))?.isInvalidated).toBe(false);

    await settle(() => backend.state.isLikedBy(song.id, me.userId), 'the like');
    await settle(
      () => client.getQueryState(likedKeys.list({ sort: 'new_to_old' }))?.isInvalidated === true,
      'the liked lists to go stale',
    );
    expect(
      client.getQueryState(profileSongKeys.own({ sort: 'new_to_old' }, me.userId))?.isInvalidated,
    ).toBe(false);
  });

  it('a song liked elsewhere shows liked, and a press takes the like back', async () => {
    const song = await createSong();
    // The like is put straight into the backend's state, so this device's storage knows nothing of
    // it and the heart depends on is_favorite.
    backend.state.likeSet(song.id).set(me.userId, Date.now());
    await mountHeart({ ...song, is_favorite: true });
    expect(heart()).toHaveProp('accessibilityState', { selected: true });

    await fireEvent.press(heart());
    // The is_favorite prop is still true here. The heart turns because the false just stored in
    // likedTrack wins over it.
    expect(heart()).toHaveProp('accessibilityState', { selected: false });
    expect(storage.getItem('likedTrack')).toEqual({ [song.id]: false });
    // Taking a like back is not counted, so the counter was never created.
    expect(storage.getItem('likes')).toBeUndefined();
    await settle(() => !backend.state.isLikedBy(song.id, me.userId), 'the unlike');
  });

  // The number is the count before the press: with 3 stored, the fourth like asks and 4 is stored.
  // With 2 or 4 stored it stays quiet.
  it.each([
    [2, false],
    [3, true],
    [4, false],
    [5, true],
    [7, true],
    [30, true],
    [65, true],
    [99, true],
    [100, false],
  ])('with %p likes stored a like asks for a rating: %p', async (likes, asks) => {
    // The store review is made available for the quiet rows as well, so a count of 0 there is down
    // to the rule.
    deviceFake.state.storeReviewAvailable = true;
    storage.setItem('likes', likes);
    const song = await createSong();
    await mountHeart(song);
    await fireEvent.press(heart());
    await settle();
    expect(deviceFake.state.storeReviewRequests).toBe(asks ? 1 : 0);
    // The counter goes up whether or not the rating was asked for.
    expect(storage.getItem('likes')).toBe(likes + 1);
  });

  it('a failed like keeps what it wrote and marks nothing stale', async () => {
    const song = await createSong();
    seedList(likedKeys.list({}), []);
    await fault('/api/prediction/like');
    await mountHeart(song);
    await fireEvent.press(heart());
    await settle(() => lastToast()?.type === 'danger', 'the error toast');
    // The optimistic value stays after the failure, and the liked list stays fresh because nothing
    // changed on the backend.
    expect(cached(song.id)?.is_favorite).toBe(true);
    expect(client.getQueryState(likedKeys.list({}))?.isInvalidated).toBe(false);
  });
});

describe('public and pin', () => {
  // With as const the flags keep their literal types, so they can index a Prediction.
  it.each([
    ['public', 'is_public'],
    ['pin', 'is_pinned'],
  ] as const)(
    '%s: written at once, sent, and the profile lists go stale on success',
    async (key, flag) => {
      const song = await createSong();
      const profileList = profileSongKeys.own({ sort: 'new_to_old' }, me.userId);
      const libraryList = libraryKeys.list({ sort: 'new_to_old' });
      seedList(profileList, []);
      seedList(libraryList, [song]);
      await mountSheet(song);

      await pressRow(key);
      // Checked without settle, since the cache is written in the press handler before the request
      // is sent.
      expect(cached(song.id)?.[flag]).toBe(true);
      await settle(
        () => backend.state.songs.get(song.id)?.[flag] === true,
        `${flag} on the backend`,
      );
      await settle(() => client.getQueryState(profileList)?.isInvalidated === true, 'stale lists');
      // The library list serves as the control: changing a flag marks the profile lists stale and
      // leaves this one fresh.
      expect(client.getQueryState(libraryList)?.isInvalidated).toBe(false);
    },
  );

  it('the switch sends the opposite of the shown value', async () => {
    const song = await createSong({ is_public: true });
    await mountSheet(song);
    // The event carries false, as a switch that shows true would report. The handler ignores it
    // and sends !true, which is false as well.
    await fireEvent(within(row('public')).getByRole('switch'), 'valueChange', false);
    expect(cached(song.id)?.is_public).toBe(false);
    await settle(() => backend.state.songs.get(song.id)?.is_public === false, 'made private');
  });

  it('a failed update keeps the written value and marks nothing stale', async () => {
    const song = await createSong();
    const profileList = profileSongKeys.own({}, me.userId);
    seedList(profileList, []);
    await fault('/api/prediction/update');
    await mountSheet(song);
    await pressRow('pin');
    await settle(() => lastToast()?.type === 'danger', 'the error toast');
    expect(cached(song.id)?.is_pinned).toBe(true);
    expect(client.getQueryState(profileList)?.isInvalidated).toBe(false);
    // Cache and backend now differ: the cache keeps true although the update never took effect.
    expect(backend.state.songs.get(song.id)?.is_pinned).toBe(false);
  });
});

describe('delete', () => {
  // The song ids of each cached library list, one array per list, whatever its sort order. It is a
  // function so that each call reads the present cache.
  const libraryLists = () =>
    client
      .getQueriesData<{ pages: PredictionPage[] }>({
        queryKey: libraryKeys.all,
      })
      .map(([, data]) => data?.pages.flatMap((page) => page.rows.map((song) => song.id)));

  // The first press opens the question in the row; the second one answers it and sends the delete.
  async function confirmDelete() {
    await pressRow('delete');
    await fireEvent.press(screen.getByTestId('delete-confirm'));
  }

  it('asks first: x hides the question, nothing is sent', async () => {
    const song = await createSong();
    await mountSheet(song);
    await pressRow('delete');
    expect(screen.getByTestId('delete-confirm')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-confirm')).not.toBeOnTheScreen();
    expect(backend.state.songs.has(song.id)).toBe(true);
  });

  it('a song with an error text: the lists lose it, the player sheet goes', async () => {
    // The error text sends confirm down its short path, which clears the shown song without
    // looking at the queue.
    const song = await createSong({ status: 'failed', error: 'Lyrics not allowed' });
    const other = await createSong({ title: 'Keep me' });
    // The same two songs in both sort orders, to show that the deleted one leaves every cached
    // list and the other one stays.
    seedList(libraryKeys.list({ sort: 'new_to_old' }), [song, other]);
    seedList(libraryKeys.list({ sort: 'old_to_new' }), [other, song]);
    useUserStore.setState({ currentTrack: song });
    const { onClose } = await mountSheet(song);

    await confirmDelete();
    await settle(() => useUserStore.getState().currentTrack === null, 'the current track to go');
    expect(backend.state.songs.has(song.id)).toBe(false);
    expect(lastToast()).toMatchObject({ type: 'info' });
    expect(cached(song.id)).toBeUndefined();
    expect(libraryLists()).toEqual([[other.id], [other.id]]);
    expect(onClose).not.toHaveBeenCalled(); // the player sheet goes with the current track
  });

  it('a finished song leaves the queue by its own entry, not the active one', async () => {
    const [a, b, c] = [await createSong(), await createSong(), await createSong()];
    await player.setup();
    await player.setQueue([a, b, c]);
    // Makes c the active track, so deleting b tells removal by id apart from removal of whatever
    // is playing.
    await player.skip(2);
    await player.play();
    await audioFake.flush();
    useUserStore.setState({ currentTrack: c });
    await mountSheet(b);

    await confirmDelete();
    await settle(() => !backend.state.songs.has(b.id), 'the delete');
    // Hiding the question is the last step of confirm, so the queue is read after dropFromPlayer
    // has finished.
    await settle(() => screen.queryByTestId('delete-confirm') === null, 'the question to go');
    const queue = await player.getQueue();
    expect(queue.map((track) => track.id)).toEqual([a.id, c.id]);
    // Removing b moves c from index 2 to index 1, yet it stays the active and the shown song.
    expect(player.activeTrack?.id).toBe(c.id);
    expect(useUserStore.getState().currentTrack?.id).toBe(c.id);
  });

  it('the shown song, deleted while it plays, gives way to what plays next', async () => {
    const [a, b] = [await createSong(), await createSong()];
    await player.setup();
    await player.setQueue([a, b]);
    await player.play();
    await audioFake.flush();
    // The store is set by hand because dropFromPlayer replaces the shown song only when its id is
    // the deleted one.
    useUserStore.setState({ currentTrack: a });
    await mountSheet(a);

    await confirmDelete();
    await settle(() => useUserStore.getState().currentTrack?.id === b.id, 'the next song');
    expect((await player.getQueue()).map((track) => track.id)).toEqual([b.id]);
  });

  it('a current song that was never queued no longer stays shown once deleted', async () => {
    // The song is never put in the queue, so findIndex gives -1 and the removal is skipped. The
    // player has no active track, and the shown song becomes null.
    const waiting = await createSong({ status: 'processing' });
    useUserStore.setState({ currentTrack: waiting });
    await mountSheet(waiting);
    await confirmDelete();
    await settle(() => useUserStore.getState().currentTrack === null, 'the current track to go');
  });

  it('a failed delete keeps the question and the song', async () => {
    const song = await createSong();
    seedList(libraryKeys.list({}), [song]);
    await fault('/api/prediction/delete');
    await mountSheet(song);
    await confirmDelete();
    await settle(() => lastToast()?.type === 'danger', 'the error toast');
    // The rejected request returns from confirm before it can hide the question, so the user can
    // press again at once.
    expect(screen.getByTestId('delete-confirm')).toBeOnTheScreen();
    expect(libraryLists()).toEqual([[song.id]]);
    expect(cached(song.id)).toBeDefined();
  });
});

describe('download', () => {
  // The cached file is named by the id without its hyphens: an id a-b-c gives abc.mp3.
  const fileName = (song: Prediction) => `${song.id.replace(/-/g, '')}.mp3`;
  // Copies saved through the folder picker have content addresses, which tells them apart from the
  // files in the cache directory.
  const savedCopies = () =>
    [...fileSystemFake.state.files.keys()].filter((uri) => uri.startsWith('content://'));

  it('on Android saves a copy named by the title into the picked folder', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The slash and the control character may not stand in a file name; savedFileName drops both,
    // which gives NightDrive.mp3.
    const song = await createSong({ title: 'Night/Drive\u0000' });
    await mountSheet(song);
    await pressRow('download');
    await settle(() => storage.getItem('downloads') === 1, 'the download');

    expect(fileSystemFake.state.files.has(`${CACHE}${fileName(song)}`)).toBe(true);
    expect(savedCopies()).toEqual([expect.stringMatching(/\/document\/NightDrive\.mp3$/)]);
    const [copy] = savedCopies();
    expect(fileSystemFake.state.files.get(copy!)?.mimeType).toBe('audio/mp3');
    // The size check rules out an empty file or a short error text saved as the song.
    expect(fileSystemFake.state.files.get(copy!)?.bytes.length).toBeGreaterThan(1000);
  });

  it('on Android a cancelled picker saves nothing, yet the download counts', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A null directory plays the user who leaves the picker without choosing a folder.
    fileSystemFake.state.pickedDirectory = null;
    const song = await createSong();
    await mountSheet(song);
    await pressRow('download');
    await settle(() => storage.getItem('downloads') === 1, 'the count');
    expect(savedCopies()).toEqual([]);
  });

  // Platform.OS is not replaced here, as React Native's Jest setup reports ios by default.
  it('on iOS offers the cached file to the save-to-Files sheet', async () => {
    const song = await createSong();
    await mountSheet(song);
    await pressRow('download');
    await settle(() => deviceFake.state.shareSheets.length === 1, 'the sheet');
    expect(deviceFake.state.shareSheets[0]).toEqual({
      type: 'application/mp3',
      url: `${CACHE}${fileName(song)}`,
      saveToFiles: true,
    });
  });

  // As with likes, the number is the count before the press: with 3 stored the fourth download
  // asks, with 4 stored the fifth does not.
  it.each([
    [3, true],
    [4, false],
    [5, true],
    [10, true],
  ])('with %p downloads stored it asks for a rating: %p', async (downloads, asks) => {
    deviceFake.state.storeReviewAvailable = true;
    storage.setItem('downloads', downloads);
    const song = await createSong();
    await mountSheet(song);
    await pressRow('download');
    await settle(() => storage.getItem('downloads') === downloads + 1, 'the count');
    // One more round after the count, so that a rating request arriving later would still be seen.
    await settle();
    expect(deviceFake.state.storeReviewRequests).toBe(asks ? 1 : 0);
  });

  // An error status with JSON, an error status with HTML and a lost connection must all end the
  // same way.
  it.each([
    ['an error answer', { status: 404, json: { message: 'No such file' } }],
    ['an HTML error page', { status: 502, html: '<html>Bad gateway</html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s fails, leaves no file and is reported', async (_name, broken) => {
    const song = await createSong();
    await fault(`/media/songs/${song.id}.mp3`, broken);
    await mountSheet(song);
    await pressRow('download');
    await settle(() => lastToast()?.type === 'danger', 'the error toast');

    expect(toasts).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'danger', visibilityTime: 5000 }),
    );
    // No error body may stay under the song's cache name, where a later try could find it.
    expect(fileSystemFake.state.files.has(`${CACHE}${fileName(song)}`)).toBe(false);
    expect(firebaseFake.crashlytics.errors.at(-1)?.message).toMatch(/_onDownload$/);
    // A failed download is not counted, so it brings no rating request closer.
    expect(storage.getItem('downloads')).toBeUndefined();

    // The next try downloads the real file.
    await pressRow('download');
    // The fault is not cleared before this press; the first request has used it up, and the count
    // starts at 1.
    await settle(() => storage.getItem('downloads') === 1, 'the second try');
    expect(fileSystemFake.state.files.has(`${CACHE}${fileName(song)}`)).toBe(true);
  });
});

describe('share directly', () => {
  it('shares the cached file and counts a share', async () => {
    const song = await createSong();
    await mountSheet(song);
    await pressRow('share');
    await settle(() => deviceFake.state.sharedFiles.length === 1, 'the share sheet');
    expect(deviceFake.state.sharedFiles[0]?.options).toEqual({
      dialogTitle: 'Check out, generated by Kelpa https://apps.apple.com/app/id1000000000',
      mimeType: 'audio/mp3',
      UTI: 'audio/mp3',
    });
    // The share event travels as its own request after the share sheet, so it needs a separate
    // wait.
    await settle(() => backend.state.songs.get(song.id)?.share_count === 1, 'the share event');
  });

  it('is silent when the sheet fails', async () => {
    deviceFake.state.shareError = new Error('User did not share');
    const song = await createSong();
    await mountSheet(song);
    await pressRow('share');
    // Waiting for the media request shows that the press got as far as fetching the file. The
    // further round then gives a toast or a share event time to appear, if there were one.
    await settle(() => requestsTo(`/media/songs/${song.id}.mp3`) === 1, 'the download');
    await settle();
    expect(toasts).not.toHaveBeenCalled();
    expect(backend.state.songs.get(song.id)?.share_count).toBe(0);
  });
});

describe('the sheet', () => {
  it("shows another user's song without the owner's rows", async () => {
    // Registers a second user while the first one stays signed in, so the song's owner and the
    // cached user differ.
    const theirs = await control<{ user: { id: string } }>(backend, 'POST', 'register', {});
    const song = await control<Prediction>(backend, 'POST', 'songs', {
      user_id: theirs.user.id,
      is_public: true,
    });
    await mountSheet(song);
    expect(screen.queryByTestId('action-delete')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('action-public')).not.toBeOnTheScreen();
    // Download depends on the file and not on the owner, so it stays for a song of someone else.
    expect(screen.getByTestId('action-download')).toBeOnTheScreen();
  });

  it('dims the rows of a streaming own song, which then take no touches', async () => {
    const song = await createSong({ status: 'streaming' });
    await mountSheet(song);
    // These are the five rows whose dimming depends on the streaming status; generate again is
    // checked below as one that stays active.
    for (const key of ['download', 'share', 'delete', 'public', 'pin']) {
      expect(row(key)).toHaveProp('accessibilityState', { disabled: true });
      expect(row(key)).toHaveStyle({ opacity: 0.5 });
    }
    expect(row('generateAgain')).toHaveProp('accessibilityState', { disabled: false });
    // The same press starts a download in the tests above, so the empty list below is the work of
    // the dimmed row.
    await pressRow('download');
    await settle();
    expect(fileSystemFake.state.downloads).toEqual([]);
    expect(within(screen.getByTestId('actions-sheet')).getByText('Streaming')).toBeOnTheScreen();
  });

  it('heads a failed song with the error square and no status label', async () => {
    // Built in memory and owned by someone else, so the sheet is drawn without the backend knowing
    // the song.
    const song = makeSong('f', { status: 'failed', error: 'broken', user_id: 'someone' });
    await mountSheet(song);
    expect(screen.queryByText('Failed')).not.toBeOnTheScreen();
    expect(screen.getByText('Song f')).toBeOnTheScreen();
  });
});

describe('generate again and the style and lyrics rows', () => {
  // Each row gives the key to press, the song's fields and the params expected. The first one also
  // shows the trimming: the padded lyrics arrive as 'sea words'. The style row sends an empty
  // prompt and no title.
  it.each([
    [
      'generateAgain',
      { is_custom: true, prompt: '  sea words  ', tags: 'folk', title: 'Harbour' },
      { selectedTab: 'custom', custom: { prompt: 'sea words', tags: 'folk', title: 'Harbour' } },
    ],
    [
      'generateAgain',
      { is_custom: false, gpt_description_prompt: 'a song about tides', instrumental: true },
      {
        selectedTab: 'smart',
        smart: { gpt_description_prompt: 'a song about tides', make_instrumental: true },
      },
    ],
    [
      'useMusicStyle',
      { tags: 'folk' },
      { selectedTab: 'custom', custom: { tags: 'folk', prompt: '' } },
    ],
  ])(
    "%s opens the generate screen with the song's inputs and collapses the player",
    async (key, fields, params) => {
      // No navigator is mounted here, so the ref is made to look ready and its root state is
      // supplied by hand, with the tabs as the current route.
      jest.spyOn(navRef, 'isReady').mockReturnValue(true);
      jest.spyOn(navRef, 'getRootState').mockReturnValue({
        routeNames: ['TABS', 'LANGUAGE', 'NOTIFICATIONS', 'edit-profile', 'TEST', 'webview'],
        routes: [{ key: 'tabs', name: 'TABS' }],
        index: 0,
      } as never);
      const navigate = jest.spyOn(navRef, 'navigate').mockImplementation(() => undefined);
      const song = makeSong('g', fields);
      const { onClose } = await mountSheet(song);
      await fireEvent.press(
        within(row(key)).getByText(key === 'generateAgain' ? 'Generate again' : 'Use music style'),
      );
      // The generate screen lies inside the tabs, so the params are nested two levels down: TABS,
      // then generate, then generate-index.
      expect(navigate).toHaveBeenCalledWith(
        'TABS',
        expect.objectContaining({
          screen: 'generate',
          params: expect.objectContaining({ screen: 'generate-index', params }),
        }),
        { pop: true },
      );
      // The player sheet has to collapse exactly once for each press.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});

describe('notify me', () => {
  const button = () => screen.getByRole('button');

  async function mountButton() {
    const Wrapper = withCache(client);
    await render(
      <Wrapper>
        <NotificationButton />
      </Wrapper>,
    );
  }

  it('already allowed: "You\'ll notified", and a press does nothing', async () => {
    // Set before mounting, so the first render already takes the disabled branch.
    useUserStore.setState({ notification: true });
    await mountButton();
    expect(screen.getByText("You'll notified")).toBeOnTheScreen();
    await fireEvent.press(button());
    await settle();
    expect(deviceFake.state.permissionRequests).toEqual([]);
  });

  it('not asked yet: asks, stores the answer and sends the push token', async () => {
    await mountButton();
    expect(screen.getByText('Notify me')).toBeOnTheScreen();
    await fireEvent.press(button());
    await settle(() => useUserStore.getState().notification === true, 'the answer');
    // The answer is stored before the token is fetched and sent, hence the second wait.
    await settle(
      () => backend.state.userByToken(me.token)?.notification_token === 'fcm-test-token',
      'the token',
    );
    expect(screen.getByText("You'll notified")).toBeOnTheScreen();
  });

  it('refused before: opens the notification settings', async () => {
    useUserStore.setState({ notification: false });
    jest.spyOn(navRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navRef, 'getRootState').mockReturnValue({
      routeNames: ['TABS', 'LANGUAGE', 'NOTIFICATIONS', 'edit-profile', 'TEST', 'webview'],
    } as never);
    // Navigation is captured, so the press on a refused permission can be checked by its target
    // screen.
    const navigate = jest.spyOn(navRef, 'navigate').mockImplementation(() => undefined);
    await mountButton();
    await fireEvent.press(button());
    expect(navigate).toHaveBeenCalledWith('NOTIFICATIONS', undefined);
    expect(deviceFake.state.permissionRequests).toEqual([]);
    // Neither way of asking is used again after a refusal: the device fake and the messaging fake
    // both stay untouched.
    expect(firebaseFake.messaging.permissionRequests).toBe(0);
  });

  it.each([
    [
      'refused',
      () => {
        firebaseFake.messaging.permission = 0;
      },
    ],
    [
      'failing',
      () => {
        // On Android the request goes through Permissions, so a rejection there reaches the catch
        // in askForNotifications.
        jest.replaceProperty(Platform, 'OS', 'android');
        jest
          .spyOn(Permissions, 'requestNotification')
          .mockRejectedValue(new Error('permission service gone'));
      },
    ],
  ])('not asked yet and %s: ends quietly as a refusal', async (_name, arrange) => {
    // Runs before mounting and pressing, so the permission outcome is in place when the button
    // asks.
    arrange();
    await mountButton();
    await fireEvent.press(button());
    await settle(() => useUserStore.getState().notification === false, 'the refusal');
    // Without a grant the function returns before it fetches a token, so the backend has none to
    // store.
    expect(backend.state.userByToken(me.token)?.notification_token).toBeFalsy();
    expect(toasts).not.toHaveBeenCalled();
  });
});
