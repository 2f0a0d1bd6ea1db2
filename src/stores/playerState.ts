// The one place that changes what the players show and play: the user store's current track,
// playing id and current playlist id, and the song lists saved for the queue ("currentTracks").
// Screens and components read the store as they like; they change it only through here.
import {
  onSignOut,
  PlaybackState,
  readSong,
  storage,
  type AudioService,
  type PlayerTrack,
  type PlaylistId,
  type Prediction,
  type SignOutReason,
} from '../services';
import { useUserStore } from './userStore';

const PLAYABLE: ReadonlySet<string> = new Set(['completed', 'streaming']);

const CLEARS_PLAYING: ReadonlySet<PlaybackState> = new Set([
  PlaybackState.Paused,
  PlaybackState.Stopped,
  PlaybackState.None,
]);

const user = () => useUserStore.getState();

/** The song the mini and full player show; null takes the players away. */
function show(song: Prediction | null): void {
  user().setCurrentTrack(song);
}

/**
 * A newer record of the song shown (a finished answer) takes its place; a record of another
 * song, one that arrived after the player moved on, changes nothing.
 */
function showNewer(record: Prediction): void {
  if (user().currentTrack?.id === record.id) show(record);
}

/** The song a fresh queue starts with: playing and shown at once, before the player reports. */
function start(song: Prediction): void {
  user().setPlayingId(song.id);
  show(song);
}

/** The list the play queue is built from. */
function selectPlaylist(playlistId: PlaylistId | null): void {
  user().setCurrentPlaylistId(playlistId);
}

/**
 * The sign-out: back to the first-run routes with nothing shown and nothing playing. A logout
 * also forgets the list the play queue came from.
 */
function signOut(reason: SignOutReason = 'refused'): void {
  useUserStore.setState({
    isOnboardCompleted: false,
    playingId: null,
    currentTrack: null,
    ...(reason === 'logout' ? { currentPlaylistId: null } : {}),
  });
}

/**
 * Keeps the store in step with the player: the track it moves to becomes the current track,
 * and the playing id follows what is audibly playing. Answers the unsubscribe.
 */
function follow(player: AudioService): () => void {
  // The active track last accepted; at first, what the store shows.
  let accepted: PlayerTrack | Prediction | undefined = user().currentTrack ?? undefined;

  const stopTracks = player.addActiveTrackListener(({ track, lastTrack }) => {
    // The onboarding songs play on their own, outside the mini player.
    if (track && track.id.includes('onboarding')) return;
    // The first track of an emptied player is made current by the play request itself.
    if (track && lastTrack?.id) show(track);
    accepted = track;
    // The player may move on without leaving "playing" (the next song, a skip): the
    // playing id moves with it.
    if (player.playbackState === PlaybackState.Playing) user().setPlayingId(track?.id ?? null);
  });
  const stopStates = player.addPlaybackStateListener((state) => {
    if (CLEARS_PLAYING.has(state)) user().setPlayingId(null);
    else if (state === PlaybackState.Playing && accepted) user().setPlayingId(accepted.id);
  });
  return () => {
    stopTracks();
    stopStates();
  };
}

/**
 * Saves the list a screen shows under its playlist id, keeping the other lists. The library
 * keeps only the songs that can be heard; an empty list leaves the saved one as it was.
 */
function saveList(songs: readonly Prediction[], playlistId: PlaylistId): void {
  if (songs.length === 0) return;
  const stored = storage.getItem('currentTracks') ?? {};
  const list =
    playlistId === 'library' ? songs.filter((song) => PLAYABLE.has(song.status)) : [...songs];
  storage.setItem('currentTracks', { ...stored, [playlistId]: list });
}

/**
 * The list saved under a playlist id, without entries that are not song records: empty when
 * that id was never saved, undefined when no list at all is saved.
 */
function savedList(playlistId: PlaylistId): Prediction[] | undefined {
  const stored = storage.getItem('currentTracks');
  if (!stored) return undefined;
  const list: unknown = stored[playlistId];
  // Read field by field, as the stored current track is: a damaged entry never breaks a start.
  return Array.isArray(list) ? list.map(readSong).filter((song) => song !== undefined) : [];
}

export const playerState = {
  show,
  showNewer,
  start,
  selectPlaylist,
  signOut,
  follow,
  saveList,
  savedList,
};

// Every sign-out of the services (a refused access token, a logout) resets the players.
onSignOut(signOut);
