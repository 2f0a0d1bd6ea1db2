/*
 * Puts the app's HTTP routes on a router, each a short handler between a request and the shared
 * BackendState. A handler reads and checks its input, asks the state for users or songs, then
 * returns a plain value as the answer, and a refusal leaves it as a thrown HttpError. Song
 * requests add their songs to the state, hand them to the generation clock and answer without
 * awaiting the result. Deleting a song has to undo both, so it touches the clock as well as the
 * state.
 */
import { createRandom, pick } from '../scripts/media/random';
import type { EventHub } from './events';
import { FAIL_TRIGGER, type GenerationClock } from './generation';
import {
  badRequest,
  HttpError,
  notFound,
  optionalBoolean,
  optionalEnum,
  optionalString,
  pageNumber,
  requiredString,
  type JsonObject,
} from './http';
import { verifyHs256 } from './jwt';
import type { Context, Router } from './router';
import { songLyrics, songTitle } from './seed';
import type { BackendState, SongRecord, UserRecord } from './state';
import {
  LANGUAGE_TAGS,
  MAX_LENGTHS,
  PROFILE_LIMITS,
  SORT_ORDERS,
  TIME_FRAMES,
  type LanguageTag,
  type OnboardSong,
  type Prediction,
} from './types';

/**
 * What the routes need from outside. The token, page size and onboarding data come as functions,
 * so a handler asks for them at request time and a later change takes effect without registering
 * the routes again.
 */
export type ApiDeps = {
  state: BackendState;
  clock: GenerationClock;
  events: EventHub;
  envToken: () => string;
  pageSize: () => number;
  onboardSongs: (language: LanguageTag) => OnboardSong[];
  isOnboardClip: (id: string) => boolean;
};

/**
 * Passed to state.explore as it is, so the page size setting has no say in it.
 */
const EXPLORE_SIZE = 10;

/**
 * Turns the optional ctx.user into a definite UserRecord, or ends the request with 401. Some
 * handlers call it only for that check and ignore the result.
 */
function me(ctx: Context): UserRecord {
  if (!ctx.user) throw new HttpError(401, 'Your session is not valid. Please register again.');
  return ctx.user;
}

function songId(body: JsonObject): string {
  return requiredString(body, 'prediction_id', 200);
}

const songNotFound = () => notFound('Song not found.');

/**
 * Entries must be lower case, because styleFor lowers the description before it compares. Their
 * order matters only between words of equal length.
 */
const GENRE_WORDS = [
  'k-pop',
  'pop',
  'rock',
  'rap',
  'hip hop',
  'jazz',
  'lo-fi',
  'edm',
  'folk',
  'metal',
  'country',
  'r&b',
  'soul',
  'reggae',
  'disco',
  'funk',
  'ambient',
  'trap',
  'punk',
  'blues',
  'classical',
];
const SMART_STYLES = [
  'synth pop',
  'indie pop',
  'lo-fi beat',
  'upbeat pop',
  'acoustic',
  'dance pop',
];

/**
 * Picks the longest genre word found anywhere in the text. "A K-Pop song" contains both "k-pop"
 * and "pop" and gives "k-pop"; "trap" also contains "rap" and gives "trap". With equal lengths the
 * earlier entry of GENRE_WORDS wins, since the sort is stable. filter returns a new array, so
 * sorting it leaves the constant untouched.
 */
function styleFor(description: string, random: () => number): string {
  const lower = description.toLowerCase();
  const found = GENRE_WORDS.filter((word) => lower.includes(word));
  const longest = found.sort((a, b) => b.length - a.length)[0];
  // The random source is used only when no genre word matched.
  return longest ?? pick(random, SMART_STYLES);
}

/**
 * True when at least one text contains the trigger, in exactly that letter case. Undefined texts
 * count as not containing it.
 */
const asksToFail = (...texts: (string | undefined)[]) =>
  texts.some((text) => text?.includes(FAIL_TRIGGER));

export function registerApi(router: Router, deps: ApiDeps) {
  const { state, clock, events } = deps;
  const auth = { auth: true };
  const list = (songs: SongRecord[], viewer: UserRecord, page: number) =>
    state.page(songs, viewer.id, { page, pageSize: deps.pageSize() });
  const prediction = (song: SongRecord, viewer: UserRecord): Prediction =>
    state.toPrediction(song, viewer.id);

  // Finds a song for changing. A song the viewer may not see is answered 404, the same as one that
  // does not exist; 403 is left for visible songs of somebody else.
  const ownSong = (ctx: Context, id: string): SongRecord => {
    const song = state.visibleSong(id, me(ctx).id);
    if (!song) throw songNotFound();
    if (song.user_id !== me(ctx).id) {
      throw new HttpError(403, 'Only the owner can change this song.');
    }
    return song;
  };

  // One request makes two songs, take 0 and take 1. Both are in the state before the first is
  // started on the clock, and the answer is built after the start, so it shows the songs as the
  // clock left them. The fields from make are spread last and would override user_id if they held
  // one.
  const startSongs = (user: UserRecord, make: (take: number) => Partial<SongRecord>) => {
    const songs = [0, 1].map((take) => state.addSong({ user_id: user.id, ...make(take) }));
    for (const song of songs) clock.start(song);
    return songs.map((song) => prediction(song, user));
  };

  // registration

  router.post('/api/register', async (ctx) => {
    // The body is the bare token, not JSON. Trimming lets a trailing newline through, and a body
    // of blanks counts as missing.
    const token = (await ctx.text()).trim();
    if (token === '') throw badRequest('The registration token is missing.');
    // A token that cannot be read is the client's mistake and gets 400; every other failed check
    // gets 401.
    const result = verifyHs256(token, deps.envToken());
    if (!result.ok) {
      if (result.reason === 'malformed') throw badRequest('The registration token is malformed.');
      throw new HttpError(401, 'The registration token is not valid.');
    }
    // The device id is taken from the verified claims, so this must stay below the check of
    // result.ok.
    const deviceId = requiredString(result.claims, 'device_id', 200);
    const notificationToken = optionalString(result.claims, 'notification_token', 4096);
    const { token: accessToken } = state.register(deviceId, notificationToken);
    return { token: accessToken };
  });

  // users

  router.get('/api/users/me', (ctx) => state.publicUser(me(ctx)), auth);

  router.post(
    '/api/users/update',
    async (ctx) => {
      const body = await ctx.json();
      const user = me(ctx);
      user.notification_token = requiredString(body, 'notification_token', 4096);
      return state.publicUser(user);
    },
    auth,
  );

  router.get(
    '/api/users/profile/:id',
    (ctx) => {
      me(ctx);
      const user = state.users.get(ctx.params.id!);
      if (!user) throw notFound('User not found.');
      return state.profile(user);
    },
    auth,
  );

  router.post(
    '/api/users/profile/update',
    async (ctx) => {
      const body = await ctx.json();
      const user = me(ctx);
      // Both fields are read before either is written, so a refused description leaves the display
      // name as it was.
      const displayName = requiredString(body, 'display_name', PROFILE_LIMITS.display_name);
      const description = optionalString(body, 'description', PROFILE_LIMITS.description);
      user.display_name = displayName;
      // A string replaces the description, even an empty one if the reader lets it through.
      // Otherwise the raw body decides: an explicit null clears the text, and a missing field
      // keeps it.
      if (description !== undefined) user.description = description;
      else if (body.description === null) user.description = '';
      return { id: user.id, display_name: user.display_name, description: user.description };
    },
    auth,
  );

  router.post(
    '/api/users/profile/prediction/list',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const page = pageNumber(body);
      const sort = optionalEnum(body, 'sort', SORT_ORDERS) ?? 'new_to_old';
      const userId = requiredString(body, 'user_id', 200);
      // Without this check an unknown user could look like one who has no songs.
      if (!state.users.has(userId)) throw notFound('User not found.');
      return list(state.profileSongs(userId, sort), viewer, page);
    },
    auth,
  );

  router.post(
    '/api/users/library/prediction/list',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const page = pageNumber(body);
      const sort = optionalEnum(body, 'sort', SORT_ORDERS) ?? 'new_to_old';
      // A filter the client leaves out stays undefined, which is not the same request as false.
      const filters = {
        is_public: optionalBoolean(body, 'is_public'),
        is_pinned: optionalBoolean(body, 'is_pinned'),
      };
      return list(state.ownSongs(viewer.id, sort, filters), viewer, page);
    },
    auth,
  );

  // song requests

  router.post(
    '/api/prediction/predict/smart',
    async (ctx) => {
      const body = await ctx.json();
      const user = me(ctx);
      const description = requiredString(
        body,
        'gpt_description_prompt',
        MAX_LENGTHS.gpt_description_prompt,
      );
      const instrumental = optionalBoolean(body, 'make_instrumental') ?? false;
      // The seed includes the current state time, so the same description sent later starts from a
      // different seed.
      const random = createRandom(`smart:${description}:${state.now()}`);
      // Title, style and lyrics draw on the same random source in turn, so reordering these calls
      // changes what a given seed produces.
      const title = songTitle(random);
      const tags = styleFor(description, random);
      const prompt = instrumental ? '' : songLyrics(title, random);
      const fail = asksToFail(description);
      return startSongs(user, () => ({
        title,
        tags,
        prompt,
        gpt_description_prompt: description,
        is_custom: false,
        instrumental,
        fail_requested: fail,
      }));
    },
    auth,
  );

  router.post(
    '/api/prediction/predict/custom',
    async (ctx) => {
      const body = await ctx.json();
      const user = me(ctx);
      const prompt = optionalString(body, 'prompt', MAX_LENGTHS.prompt) ?? '';
      const tags = optionalString(body, 'tags', MAX_LENGTHS.tags) ?? '';
      const title = optionalString(body, 'title', MAX_LENGTHS.title) ?? '';
      const instrumental = optionalBoolean(body, 'instrumental') ?? false;
      // A style alone is enough, and so are lyrics alone. Lyrics do not help an instrumental song,
      // because they are dropped further down: instrumental with lyrics but no tags is refused.
      if (tags === '' && (instrumental || prompt === '')) {
        throw badRequest(
          instrumental
            ? 'An instrumental song needs a music style.'
            : 'A song needs lyrics or a music style.',
        );
      }
      // The lyrics are searched here before they are dropped, so the trigger works in an
      // instrumental request too.
      const fail = asksToFail(prompt, tags, title);
      return startSongs(user, () => ({
        title,
        tags,
        prompt: instrumental ? '' : prompt,
        gpt_description_prompt: '',
        is_custom: true,
        instrumental,
        fail_requested: fail,
      }));
    },
    auth,
  );

  // songs

  router.post(
    '/api/prediction/list/active',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      return list(state.activeSongs(viewer.id), viewer, pageNumber(body));
    },
    auth,
  );

  router.post(
    '/api/prediction/list/trending',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const page = pageNumber(body);
      const timeFrame = optionalEnum(body, 'time_frame', TIME_FRAMES) ?? 'daily';
      return list(state.trendingSongs(timeFrame), viewer, page);
    },
    auth,
  );

  router.post(
    '/api/prediction/public/list/all',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const page = pageNumber(body);
      const timeFrame = optionalEnum(body, 'time_frame', TIME_FRAMES) ?? 'daily';
      return list(state.newSongs(timeFrame), viewer, page);
    },
    auth,
  );

  router.post(
    '/api/prediction/list/liked',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const page = pageNumber(body);
      const sort = optionalEnum(body, 'sort', SORT_ORDERS) ?? 'new_to_old';
      const onlyMine = optionalBoolean(body, 'is_my_song');
      return list(state.likedSongs(viewer.id, sort, onlyMine), viewer, page);
    },
    auth,
  );

  router.post(
    '/api/prediction/like',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const song = state.visibleSong(songId(body), viewer.id);
      if (!song) throw songNotFound();
      // one request likes, the next one takes the like back
      const likes = state.likeSet(song.id);
      // The like set maps a user id to the time of the like. Set and like_count must change
      // together, since the count is stored on the song and not derived from the set here.
      if (likes.has(viewer.id)) {
        likes.delete(viewer.id);
        // Keeps the count from going negative if it is already 0 while the set still holds this
        // viewer.
        song.like_count = Math.max(0, song.like_count - 1);
      } else {
        likes.set(viewer.id, state.now());
        song.like_count += 1;
      }
      return prediction(song, viewer);
    },
    auth,
  );

  router.post(
    '/api/prediction/update',
    async (ctx) => {
      const body = await ctx.json();
      const id = songId(body);
      const isPublic = optionalBoolean(body, 'is_public');
      const isPinned = optionalBoolean(body, 'is_pinned');
      // Compared with undefined because false is a real value: a body with only is_public false is
      // a valid request to hide the song.
      if (isPublic === undefined && isPinned === undefined) {
        throw badRequest('Give is_public or is_pinned.');
      }
      // Looked up after the body checks, so an empty change gets 400 whoever owns the song.
      const song = ownSong(ctx, id);
      if (isPublic !== undefined) song.is_public = isPublic;
      if (isPinned !== undefined) song.is_pinned = isPinned;
      song.updated_at = state.now();
      return prediction(song, me(ctx));
    },
    auth,
  );

  router.post(
    '/api/prediction/delete',
    async (ctx) => {
      const body = await ctx.json();
      const song = ownSong(ctx, songId(body));
      // The clock lets go of the song first, while the state still has it, so that a song still
      // being generated is not left running after its deletion.
      clock.forget(song.id);
      state.deleteSong(song.id);
      return { message: 'The song has been deleted.' };
    },
    auth,
  );

  router.post(
    '/api/prediction/event',
    async (ctx) => {
      const body = await ctx.json();
      const viewer = me(ctx);
      const id = songId(body);
      const type = optionalEnum(body, 'type', ['play', 'share'] as const);
      if (!type) throw badRequest('type is required.');
      // the onboarding songs are ours too, though no list holds them
      if (id.startsWith('onboarding_') && deps.isOnboardClip(id.slice('onboarding_'.length))) {
        // The id is matched without its prefix, "onboarding_abc" as "abc", and no count is kept. A
        // prefixed id with an unknown clip goes on to the normal lookup below.
        return { message: 'Event recorded.' };
      }
      const song = state.visibleSong(id, viewer.id);
      if (!song) throw songNotFound();
      if (type === 'play') song.play_count += 1;
      else song.share_count += 1;
      return { message: 'Event recorded.' };
    },
    auth,
  );

  router.get(
    '/api/prediction/:id',
    (ctx) => {
      const viewer = me(ctx);
      const song = state.visibleSong(ctx.params.id!, viewer.id);
      if (!song) throw songNotFound();
      return prediction(song, viewer);
    },
    auth,
  );

  router.get('/api/explore', (ctx) => state.explore(me(ctx).id, EXPLORE_SIZE), auth);

  // Registered without auth, so it can be called before a device has a token. The cast on the next
  // line is only made true by the LANGUAGE_TAGS check after it.
  router.get('/api/public/onboard/songs/:language', (ctx) => {
    const language = ctx.params.language as LanguageTag;
    if (!LANGUAGE_TAGS.includes(language)) throw notFound('Unknown language.');
    return deps.onboardSongs(language);
  });

  // browser build support

  router.get(
    '/api/_web/events',
    (ctx) => {
      // The hub receives the raw response to write events to, so the handler itself has no value
      // to answer with.
      events.subscribe(me(ctx).id, ctx.res);
      return undefined;
    },
    auth,
  );

  router.get('/api/_web/remote-config', () => {
    const out: Record<string, string> = {};
    // Values go out as JSON text inside the JSON answer, so a client parses twice: { utils: { a: 1
    // } } is sent with utils as the string '{"a":1}'.
    for (const [key, value] of Object.entries(state.remoteConfig)) out[key] = JSON.stringify(value);
    return out;
  });
}
