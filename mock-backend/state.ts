/*
 * Holds users, tokens, songs and likes in memory and answers the queries the routes need. Records
 * are kept in maps by id; lists are worked out afresh from those maps on each call, so a changed
 * record shows up in the next list without any index to update. Songs leave in the shape the app
 * expects only through toPrediction, which adds what depends on the viewer and the media address.
 * Times are kept in milliseconds from one replaceable clock, and reset brings back the seeded
 * world.
 */
import crypto from 'node:crypto';

import { hashString } from '../scripts/media/random';
import type { SongRecord, UserRecord } from './records';
import { makeSeed } from './seed';
import type {
  ExploreFeed,
  Prediction,
  PredictionPage,
  ProfileStatistics,
  SortOrder,
  TimeFrame,
  User,
  UsersProfile,
} from './types';

export type { SongRecord, UserRecord } from './records';

/**
 * baseUrl is a function because the address may not be known yet when the state is built.
 * trackSeconds, by contrast, is called during construction and must work by then.
 */
export type MediaInfo = {
  /** Base address of the media, e.g. http://127.0.0.1:8787/media */
  baseUrl: () => string;
  poolTracks: number;
  poolCovers: number;
  trackSeconds: (track: number) => number;
};

export type ListOptions = { page: number; pageSize: number };

const DAY = 24 * 3_600_000;
/**
 * Infinity lets all_time go through the same comparison as the other frames.
 */
const TIME_FRAME_MS: Record<TimeFrame, number> = {
  daily: DAY,
  weekly: 7 * DAY,
  monthly: 30 * DAY,
  all_time: Number.POSITIVE_INFINITY,
};

/**
 * Pages count from 1. With 23 items and a page size of 10 there are 3 pages: page 3 takes items 20
 * to 22 and page 4 is empty. An empty list still reports one page.
 */
export function paginate<T>(items: T[], { page, pageSize }: ListOptions) {
  const total_pages = Math.max(1, Math.ceil(items.length / pageSize));
  return { page, total_pages, rows: items.slice((page - 1) * pageSize, page * pageSize) };
}

/**
 * Songs created in the same millisecond are ordered by id; without that, their order would follow
 * insertion and not reverse with the sort.
 */
const byAge = (sort: SortOrder) => (a: SongRecord, b: SongRecord) =>
  sort === 'old_to_new'
    ? a.created_at - b.created_at || a.id.localeCompare(b.id)
    : b.created_at - a.created_at || b.id.localeCompare(a.id);

/**
 * For example 10 likes, 5 shares and 100 plays score 30 + 10 + 100 = 140.
 */
const trendScore = (song: SongRecord) =>
  song.like_count * 3 + song.share_count * 2 + song.play_count;

export class BackendState {
  users = new Map<string, UserRecord>();
  /**
   * Access token to user id. A user may hold several tokens, one from each registration.
   */
  tokens = new Map<string, string>();
  /**
   * Device id to user id, which lets a device that registers again find its user.
   */
  devices = new Map<string, string>();
  songs = new Map<string, SongRecord>();
  /** song id -> user id -> time of the like */
  likes = new Map<string, Map<string, number>>();
  remoteConfig: Record<string, Record<string, unknown>> = {};
  seededUserIds: string[] = [];

  constructor(
    readonly media: MediaInfo,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  /**
   * Also run by the constructor. The maps are emptied rather than replaced, so a reference to one
   * stays valid. Seeded users get no device and no token, and tokens handed out earlier stop
   * working.
   */
  reset() {
    this.users.clear();
    this.tokens.clear();
    this.devices.clear();
    this.songs.clear();
    this.likes.clear();
    this.remoteConfig = {
      utils: { updateVersion: '0.0.0', shouldForceUpdate: false, integration: false },
    };
    const seed = makeSeed(this.now());
    for (const user of seed.users) this.users.set(user.id, { ...user });
    this.seededUserIds = seed.users.map((user) => user.id);
    for (const song of seed.songs) {
      // Adds what the seed leaves out. Track and cover come from hashes of the song id, so a song
      // keeps its media as long as the pool sizes stay the same; the two prefixes keep one choice
      // from dictating the other. A failed song has a cover but no audio and a duration of 0.
      const record: SongRecord = {
        ...song,
        updated_at: song.created_at,
        has_audio: song.status === 'completed',
        has_cover: true,
        duration: 0,
        track: hashString(`track:${song.id}`) % this.media.poolTracks,
        cover: hashString(`cover:${song.id}`) % this.media.poolCovers,
      };
      if (record.status === 'completed') record.duration = this.media.trackSeconds(record.track);
      this.songs.set(record.id, record);
    }
    // Seeded likes carry the time of the reset, not a time in the past.
    for (const [userId, songId] of seed.likes) this.likeSet(songId).set(userId, this.now());
  }

  // users and tokens

  register(deviceId: string, notificationToken?: string): { user: UserRecord; token: string } {
    const known = this.devices.get(deviceId);
    // A device whose user is gone is treated as new and gets linked to a fresh user below.
    let user = known ? this.users.get(known) : undefined;
    if (!user) {
      const id = crypto.randomUUID();
      // The name is derived from the device id: a hash ending in 42 after the modulo of 10000
      // gives "Listener 0042". Two devices can end up with the same name.
      user = {
        id,
        display_name: `Listener ${String(hashString(deviceId) % 10000).padStart(4, '0')}`,
        description: '',
        device_id: deviceId,
        created_at: this.now(),
      };
      this.users.set(id, user);
      this.devices.set(deviceId, id);
    }
    // Registering again without a notification token keeps the one already stored.
    if (notificationToken) user.notification_token = notificationToken;
    // 24 random bytes become 32 characters that need no escaping in a header or address. Earlier
    // tokens of the user are left in place.
    const token = crypto.randomBytes(24).toString('base64url');
    this.tokens.set(token, user.id);
    return { user, token };
  }

  userByToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id ? this.users.get(id) : undefined;
  }

  /**
   * Leaves out device_id and notification_token, which must not reach other users.
   */
  publicUser(user: UserRecord): User {
    return { id: user.id, display_name: user.display_name, description: user.description };
  }

  profile(user: UserRecord): UsersProfile {
    const statistics: ProfileStatistics = {
      total_prediction_count: 0,
      total_play_count: 0,
      total_like_count: 0,
      total_share_count: 0,
    };
    // Private, unfinished and failed songs add nothing to the totals, so the numbers match what
    // the profile lists.
    for (const song of this.publicSongsOf(user.id)) {
      statistics.total_prediction_count++;
      statistics.total_play_count += song.play_count;
      statistics.total_like_count += song.like_count;
      statistics.total_share_count += song.share_count;
    }
    return { user: { display_name: user.display_name, description: user.description }, statistics };
  }

  // songs

  likeSet(songId: string): Map<string, number> {
    // Creates the map on first use, so callers can add a like straight away. Mere lookups such as
    // isLikedBy read likes directly and leave no empty maps behind.
    let set = this.likes.get(songId);
    if (!set) {
      set = new Map();
      this.likes.set(songId, set);
    }
    return set;
  }

  isLikedBy(songId: string, userId: string): boolean {
    return this.likes.get(songId)?.has(userId) ?? false;
  }

  /** A song the viewer may see: their own, or a public finished one. */
  visibleSong(id: string, viewerId: string): SongRecord | undefined {
    // An unknown song and a hidden one both give undefined, so a caller cannot tell them apart.
    const song = this.songs.get(id);
    if (!song) return undefined;
    return song.user_id === viewerId || this.isListedPublicly(song) ? song : undefined;
  }

  isListedPublicly(song: SongRecord): boolean {
    return song.is_public && song.status === 'completed';
  }

  /**
   * Values in fields win over the defaults, and a key present with undefined still replaces its
   * default. The id is settled first because track and cover are hashed from it. Adding an id that
   * exists replaces that song but keeps its likes.
   */
  addSong(fields: Partial<SongRecord> & Pick<SongRecord, 'user_id'>): SongRecord {
    const id = fields.id ?? crypto.randomUUID();
    const now = this.now();
    const song: SongRecord = {
      id,
      status: 'waiting',
      error: '',
      title: '',
      tags: '',
      prompt: '',
      gpt_description_prompt: '',
      is_custom: false,
      instrumental: false,
      is_public: false,
      is_pinned: false,
      play_count: 0,
      like_count: 0,
      share_count: 0,
      created_at: now,
      updated_at: now,
      has_audio: false,
      has_cover: false,
      duration: 0,
      track: hashString(`track:${id}`) % this.media.poolTracks,
      cover: hashString(`cover:${id}`) % this.media.poolCovers,
      ...fields,
    };
    this.songs.set(id, song);
    return song;
  }

  deleteSong(id: string) {
    this.songs.delete(id);
    // Likes live in their own map; left behind, they would reappear if the id were used again.
    this.likes.delete(id);
  }

  toPrediction(song: SongRecord, viewerId: string | undefined): Prediction {
    // The paths built from this must keep the form that mediaFile in server.ts parses. An override
    // is used whenever it is not null or undefined, so even an empty one replaces the built
    // address. Without a viewer is_favorite is false.
    const media = this.media.baseUrl();
    return {
      id: song.id,
      user_id: song.user_id,
      status: song.status,
      error: song.error,
      title: song.title,
      tags: song.tags,
      prompt: song.prompt,
      gpt_description_prompt: song.gpt_description_prompt,
      is_custom: song.is_custom,
      instrumental: song.instrumental,
      is_public: song.is_public,
      is_pinned: song.is_pinned,
      is_favorite: viewerId ? this.isLikedBy(song.id, viewerId) : false,
      audio_url: song.audio_url_override ?? (song.has_audio ? `${media}/songs/${song.id}.mp3` : ''),
      image_url:
        song.image_url_override ?? (song.has_cover ? `${media}/covers/image_${song.id}.png` : ''),
      image_large_url:
        song.image_large_url_override ??
        (song.has_cover ? `${media}/covers/image_large_${song.id}.png` : ''),
      duration: song.duration,
      play_count: song.play_count,
      like_count: song.like_count,
      share_count: song.share_count,
      created_at: new Date(song.created_at).toISOString(),
      updated_at: new Date(song.updated_at).toISOString(),
    };
  }

  /**
   * Cuts the page first, so only the rows being sent are converted.
   */
  page(songs: SongRecord[], viewerId: string, options: ListOptions): PredictionPage {
    const { page, total_pages, rows } = paginate(songs, options);
    return { page, total_pages, rows: rows.map((song) => this.toPrediction(song, viewerId)) };
  }

  // lists

  ownSongs(
    userId: string,
    sort: SortOrder,
    filters: { is_public?: boolean; is_pinned?: boolean },
  ): SongRecord[] {
    return [...this.songs.values()]
      .filter(
        (song) =>
          song.user_id === userId &&
          (filters.is_public === undefined || song.is_public === filters.is_public) &&
          (filters.is_pinned === undefined || song.is_pinned === filters.is_pinned),
      )
      .sort(byAge(sort));
  }

  /**
   * Active means neither completed nor failed, so a status added later would count as active.
   */
  activeSongs(userId: string): SongRecord[] {
    return [...this.songs.values()]
      .filter(
        (song) =>
          song.user_id === userId && song.status !== 'completed' && song.status !== 'failed',
      )
      .sort(byAge('new_to_old'));
  }

  publicSongsOf(userId: string): SongRecord[] {
    return [...this.songs.values()].filter(
      (song) => song.user_id === userId && this.isListedPublicly(song),
    );
  }

  /** A profile lists the user's public songs, pinned ones first. */
  profileSongs(userId: string, sort: SortOrder): SongRecord[] {
    // Pinned songs come first under either sort; the chosen order applies within the pinned and
    // the unpinned group. Sorting in place is fine here because publicSongsOf returns a new array.
    const order = byAge(sort);
    return this.publicSongsOf(userId).sort(
      (a, b) => Number(b.is_pinned) - Number(a.is_pinned) || order(a, b),
    );
  }

  likedSongs(userId: string, sort: SortOrder, onlyMine: boolean | undefined): SongRecord[] {
    const liked: [SongRecord, number][] = [];
    for (const [songId, users] of this.likes) {
      // Compared with undefined rather than tested for truth, so a like at time 0 counts. A liked
      // song its owner has since made private is skipped, but the like stays and shows again once
      // the song is public.
      const at = users.get(userId);
      const song = at === undefined ? undefined : this.visibleSong(songId, userId);
      if (!song || at === undefined) continue;
      // Three cases: undefined lists everything, true only the user's own songs, false only those
      // of others.
      if (onlyMine !== undefined && (song.user_id === userId) !== onlyMine) continue;
      liked.push([song, at]);
    }
    // the order is that of the likes: the latest like first under "new_to_old"
    liked.sort(([a, atA], [b, atB]) =>
      sort === 'old_to_new'
        ? atA - atB || a.id.localeCompare(b.id)
        : atB - atA || b.id.localeCompare(a.id),
    );
    return liked.map(([song]) => song);
  }

  /**
   * The limit is inclusive: a song exactly 7 days old is still weekly.
   */
  inTimeFrame(song: SongRecord, timeFrame: TimeFrame): boolean {
    return this.now() - song.created_at <= TIME_FRAME_MS[timeFrame];
  }

  /**
   * Equal scores fall back to the newest song first.
   */
  trendingSongs(timeFrame: TimeFrame): SongRecord[] {
    return [...this.songs.values()]
      .filter((song) => this.isListedPublicly(song) && this.inTimeFrame(song, timeFrame))
      .sort((a, b) => trendScore(b) - trendScore(a) || byAge('new_to_old')(a, b));
  }

  newSongs(timeFrame: TimeFrame): SongRecord[] {
    return [...this.songs.values()]
      .filter((song) => this.isListedPublicly(song) && this.inTimeFrame(song, timeFrame))
      .sort(byAge('new_to_old'));
  }

  /**
   * Trending looks at the last week, while new takes the latest of all time and so has rows even
   * after a quiet week. A song can appear in both lists.
   */
  explore(viewerId: string, size: number): ExploreFeed {
    const trending = this.trendingSongs('weekly').slice(0, size);
    const fresh = this.newSongs('all_time').slice(0, size);
    return {
      trending: trending.map((song) => this.toPrediction(song, viewerId)),
      new: fresh.map((song) => this.toPrediction(song, viewerId)),
    };
  }
}
