/*
 * Lets tests read and change the running backend over HTTP. The handlers work on the same state,
 * clock, event hub and fault list objects passed in deps, so their changes show wherever else
 * those objects are used. Routes with a body take it apart field by field, throwing on a bad
 * value, and answer with the resulting record or setting. A typical run registers a user, plants a
 * song at some step, moves it with the clock and then reads the pushes from the state route.
 */
import type { GenerationClock } from './generation';
import type { EventHub } from './events';
import type { FaultList } from './faults';
import { badRequest, notFound, optionalBoolean, optionalString, type JsonObject } from './http';
import type { Router } from './router';
import type { BackendState, SongRecord, UserRecord } from './state';
import type { PushMessage } from './types';

// Test control, under /api/_control (only when the backend starts with
// testControl). Documented in README.md.

export type ControlDeps = {
  state: BackendState;
  clock: GenerationClock;
  events: EventHub;
  faults: FaultList;
  /**
   * The reset route does nothing but call this, so whatever a reset has to cover belongs in the
   * function passed in.
   */
  reset: () => void;
};

/**
 * The order carries meaning, because the songs route compares positions: 0 to 2 can still be run
 * by the clock, 3 and 4 are ends, and -1 from indexOf is a status outside the list. Moving an
 * entry changes the media flags and the run check.
 */
const STEPS = ['waiting', 'processing', 'streaming', 'completed', 'failed'];

/**
 * Missing and null both give undefined, so callers can add a default with ??. A numeric string is
 * refused, not converted, and min itself is allowed: with min 1, 0 throws and 1 passes. Fractions
 * pass.
 */
function optionalNumber(body: JsonObject, field: string, min = 0): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min) {
    throw badRequest(`${field} must be a number of ${min} or more.`);
  }
  return value;
}

/**
 * user_id wins over device_id, and device_id over token; the losers are ignored even when the
 * winner matches nobody. Devices and tokens map to a user id, which is then looked up like a given
 * one.
 */
function ownerOf(state: BackendState, body: JsonObject): UserRecord {
  const userId = optionalString(body, 'user_id');
  const deviceId = optionalString(body, 'device_id');
  const token = optionalString(body, 'token');
  const id =
    userId ??
    (deviceId ? state.devices.get(deviceId) : token ? state.tokens.get(token) : undefined);
  if (!userId && !deviceId && !token) throw badRequest('Give user_id, device_id or token.');
  const user = id ? state.users.get(id) : undefined;
  if (!user) throw notFound('User not found.');
  return user;
}

export function registerControl(router: Router, deps: ControlDeps) {
  const { state, clock, events, faults } = deps;

  // Tokens are keyed by token, so each user's are found by scanning the whole map. Likes are
  // flattened to one row per pair: a song liked by two users gives two rows.
  router.get('/api/_control/state', () => ({
    users: [...state.users.values()].map((user) => ({
      ...user,
      seeded: state.seededUserIds.includes(user.id),
      tokens: [...state.tokens.entries()].filter(([, id]) => id === user.id).map(([t]) => t),
    })),
    songs: [...state.songs.values()].map((song) => ({
      ...state.toPrediction(song, song.user_id),
      on_clock: clock.isRunning(song.id),
    })),
    likes: [...state.likes.entries()].flatMap(([songId, users]) =>
      [...users.keys()].map((userId) => ({ user_id: userId, prediction_id: songId })),
    ),
    pushes: events.sent,
    faults: faults.list(),
    clockMs: clock.speed,
    remoteConfig: state.remoteConfig,
  }));

  router.post('/api/_control/reset', () => {
    deps.reset();
    return { message: 'Reset.' };
  });

  router.get('/api/_control/faults', () => faults.list());
  router.delete('/api/_control/faults', () => {
    faults.clear();
    return { message: 'Faults cleared.' };
  });
  router.post('/api/_control/faults', async (ctx) => {
    const body = await ctx.json();
    const path = optionalString(body, 'path');
    if (!path || !path.startsWith('/')) throw badRequest('path must begin with "/".');
    if (path.startsWith('/api/_control')) throw badRequest('The control route takes no faults.');
    const html = optionalString(body, 'html');
    // an HTML body alone is a 200 answer that is not JSON
    const status = optionalNumber(body, 'status', 100) ?? (html !== undefined ? 200 : undefined);
    const delayMs = optionalNumber(body, 'delayMs');
    const drop = optionalBoolean(body, 'drop');
    // An html body has already become status 200 by now, so it passes alone. A json body alone
    // does not, and neither does drop: false, while a delayMs of 0 counts as given.
    if (status === undefined && !drop && delayMs === undefined) {
      throw badRequest('Give status, delayMs or drop.');
    }
    // Values under 100 were refused when status was read; this catches the rest, such as 404.5 or
    // 600.
    if (status !== undefined && (!Number.isInteger(status) || status > 599)) {
      throw badRequest('status must be an HTTP status.');
    }
    // Without count the fault hits one request; a count of 3 hits the next three that match and
    // then it leaves the list.
    return faults.add({
      path,
      method: optionalString(body, 'method')?.toUpperCase(),
      remaining: optionalNumber(body, 'count', 1) ?? 1,
      status,
      json: body.json,
      html,
      delayMs,
      drop,
    });
  });

  router.post('/api/_control/register', async (ctx) => {
    const body = await ctx.json();
    // The time and random number keep calls without a device_id from sharing one device.
    const deviceId =
      optionalString(body, 'device_id') ?? `test-device-${Date.now()}-${Math.random()}`;
    const { user, token } = state.register(deviceId, optionalString(body, 'notification_token'));
    const displayName = optionalString(body, 'display_name');
    // Set before publicUser is called, so that the answer carries the new name.
    if (displayName) user.display_name = displayName;
    return { token, user: state.publicUser(user), device_id: deviceId };
  });

  router.post('/api/_control/songs', async (ctx) => {
    const body = await ctx.json();
    const owner = ownerOf(state, body);
    const status = optionalString(body, 'status') ?? 'completed';
    const run = optionalBoolean(body, 'run') ?? false;
    const index = STEPS.indexOf(status);
    const createdAt = optionalString(body, 'created_at');
    // The media flags follow the step: waiting has neither cover nor audio, processing has a
    // cover, streaming and completed have both, and failed (position 4) has a cover but no audio.
    const fields: Partial<SongRecord> & Pick<SongRecord, 'user_id'> = {
      user_id: owner.id,
      status,
      title: optionalString(body, 'title') ?? 'Test Song',
      tags: optionalString(body, 'tags') ?? 'synth pop',
      prompt: optionalString(body, 'prompt') ?? '',
      gpt_description_prompt: optionalString(body, 'gpt_description_prompt') ?? '',
      is_custom: optionalBoolean(body, 'is_custom') ?? true,
      instrumental: optionalBoolean(body, 'instrumental') ?? false,
      is_public: optionalBoolean(body, 'is_public') ?? false,
      is_pinned: optionalBoolean(body, 'is_pinned') ?? false,
      play_count: optionalNumber(body, 'play_count') ?? 0,
      like_count: optionalNumber(body, 'like_count') ?? 0,
      share_count: optionalNumber(body, 'share_count') ?? 0,
      error:
        optionalString(body, 'error') ?? (status === 'failed' ? 'Song generation failed.' : ''),
      // an unknown status is kept as it is, with media as far as a finished song
      has_cover: index < 0 || index >= 1,
      has_audio: index < 0 || index === 2 || index === 3,
      fail_requested: optionalBoolean(body, 'fail') ?? false,
    };
    // Without created_at neither time is put in fields, which leaves both to addSong.
    if (createdAt !== undefined) {
      const time = Date.parse(createdAt);
      if (Number.isNaN(time)) throw badRequest('created_at must be a date-time.');
      fields.created_at = time;
      fields.updated_at = time;
    }
    for (const field of ['audio_url', 'image_url', 'image_large_url'] as const) {
      const value = optionalString(body, field);
      if (value !== undefined) fields[`${field}_override`] = value;
    }
    const song = state.addSong(fields);
    // The track is not among the fields, so its length can only be read from the record addSong
    // returns. A duration in the body is applied afterwards and wins, even when it is 0.
    if (status === 'completed') song.duration = state.media.trackSeconds(song.track);
    const duration = optionalNumber(body, 'duration');
    if (duration !== undefined) song.duration = duration;
    // For completed, failed or unknown statuses run is ignored without an error.
    if (run && index >= 0 && index < 3) clock.start(song);
    return state.toPrediction(song, owner.id);
  });

  router.post('/api/_control/songs/:id/complete', (ctx) => {
    const song = state.songs.get(ctx.params.id!);
    if (!song) throw notFound('Song not found.');
    clock.complete(song);
    return state.toPrediction(song, song.user_id);
  });

  // prediction_id is not looked up among the songs, so a push can name one that does not exist.
  router.post('/api/_control/push', async (ctx) => {
    const body = await ctx.json();
    const owner = ownerOf(state, body);
    const prediction = optionalString(body, 'prediction_id');
    if (!prediction) throw badRequest('prediction_id is required.');
    const notification = body.notification as PushMessage['notification'] | undefined;
    const message: PushMessage = {
      data: { action: 'music_prediction', prediction },
      ...(notification ? { notification } : {}),
    };
    events.push(owner.id, message, state.now());
    return { message: 'Pushed.', delivered: events.isConnected(owner.id) };
  });

  // Both fields may come in one request: the speed is set first, then the steps are taken. An
  // advance of 2.7 counts as 2, and an empty object only reads the speed.
  router.post('/api/_control/clock', async (ctx) => {
    const body = await ctx.json();
    const clockMs = optionalNumber(body, 'clockMs');
    if (clockMs !== undefined) clock.setSpeed(clockMs);
    const advance = optionalNumber(body, 'advance');
    if (advance !== undefined) clock.advance(Math.floor(advance));
    return { clockMs: clock.speed };
  });

  router.post('/api/_control/remote-config', async (ctx) => {
    const body = await ctx.json();
    for (const [key, value] of Object.entries(body)) {
      // null and arrays need their own checks, since typeof calls both of them "object".
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        throw badRequest(`${key} must be an object.`);
      }
      // Merges one level deep: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }, but an object
      // nested inside a key's value is replaced whole.
      state.remoteConfig[key] = { ...state.remoteConfig[key], ...(value as JsonObject) };
    }
    return state.remoteConfig;
  });
}
