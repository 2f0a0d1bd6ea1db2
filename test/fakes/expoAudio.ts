// A behaving stand-in for expo-audio's native module, so the library's own JS
// (createAudioPlaylist, the hooks, setAudioModeAsync) runs on top of it in Jest.
// It follows the phone side of the library: a queue with an index, play state,
// loop modes, trackChanged emitted before playlistStatusUpdate, didJustFinish
// at the end of the queue, and a test clock that crosses track ends.
// Events reach listeners asynchronously (in order), as they do from native code.

type LoopMode = 'none' | 'single' | 'all';
type SourceObject = { uri?: string; name?: string; assetId?: number; headers?: object };
type SourceInfo = { uri?: string; name?: string };
/**
 * Stays active: false with both objects undefined until a caller activates it. Clearing restores
 * that same shape, so a test can compare against one inactive value.
 */
type LockScreenState = {
  active: boolean;
  metadata: Record<string, unknown> | undefined;
  options: Record<string, unknown> | undefined;
};
type ReportedFlags = {
  isBuffering: boolean;
  isLoaded: boolean | undefined;
  /** The web player says "playing" (and time runs) while it reports buffering. */
  playingWhileStalled: boolean;
};
type FailureName = 'setAudioModeAsync' | 'createPlaylist';

const DEFAULT_DURATION = 180;

type Listener = (...args: unknown[]) => void;
type Emitter = { emit(event: string, ...args: unknown[]): void };
type SharedObjectClass = new () => {
  emit(event: string, ...args: unknown[]): void;
  addListener(event: string, listener: Listener): { remove(): void };
  release(): void;
};

/**
 * Read from the global once, when this module loads, because the classes below extend it. Expo's
 * runtime must therefore be installed before this file is imported.
 */
const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
  .SharedObject;

// Kept on the test file's global object, so a module loaded again (jest.resetModules,
// jest.isolateModules) sees the same device.
function kept<T>(name: string, create: () => T): T {
  const bag = ((globalThis as Record<string, unknown>).__KELPA_FAKES__ ??= {}) as Record<
    string,
    unknown
  >;
  // Tests for the key, not the value, so create runs once per name and a later load of this module
  // gets the stored object back instead of a fresh one.
  if (!(name in bag)) bag[name] = create();
  return bag[name] as T;
}

/**
 * Everything the fakes share. Playlists and players add themselves on construction and leave on
 * release, and the test controls at the end read and change the same object. nextId serves all the
 * classes here, so no two objects share a number.
 */
const registry = kept('expoAudioNative', () => ({
  durations: new Map<string, number>(),
  playlists: [] as FakeAudioPlaylist[],
  players: [] as FakeAudioPlayer[],
  audioModes: [] as Record<string, unknown>[],
  released: [] as string[],
  failures: new Map<FailureName, number>(),
  nextId: 1,
}));

/**
 * Counts down the failures a test has asked for. With a count of 2, the first two calls throw and
 * leave 1, then 0; the third passes. A name without an entry counts as 0.
 */
function failIfAsked(name: FailureName) {
  const left = registry.failures.get(name) ?? 0;
  if (left > 0) {
    registry.failures.set(name, left - 1);
    throw new Error(`expo-audio ${name} failed`);
  }
}

/**
 * Reduces a source to what the fake needs. Anything but a string or an object, such as a numeric
 * asset or null, becomes an empty info, which then has no uri and a duration of 0.
 */
function infoOf(source: unknown): SourceInfo {
  if (typeof source === 'string') return { uri: source };
  if (source && typeof source === 'object') {
    const { uri, name } = source as SourceObject;
    return { uri, name };
  }
  return {};
}

function durationOf(info: SourceInfo | undefined): number {
  if (!info?.uri) return 0;
  // The ?? matters: a duration a test has set to 0 stays 0 and means "not known", while a uri with
  // no entry gets the default.
  return registry.durations.get(info.uri) ?? DEFAULT_DURATION;
}

// Native events arrive in a later turn of the event loop than the call that caused
// them, in the order sent. The real setImmediate is kept, so they still arrive while a
// test runs on fake timers.
const nextTurn: (callback: () => void) => void =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate.bind(globalThis)
    : (callback) => void Promise.resolve().then(callback);

/**
 * The payload is built by the caller before this runs, so listeners receive the state as it was at
 * the time of the call, even if the object has changed again before delivery.
 */
function emitLater(target: Emitter, event: string, payload: unknown) {
  nextTurn(() => target.emit(event, payload));
}

/**
 * Each change to the queue or position updates the private fields first and then queues a status
 * event built from them. The library's JS and the tests see the result through the getters,
 * currentStatus and those events.
 */
export class FakeAudioPlaylist extends SharedObject {
  readonly id = `playlist-${registry.nextId++}`;
  readonly updateInterval: number;
  lockScreen: LockScreenState = { active: false, metadata: undefined, options: undefined };
  isReleased = false;

  // What the player says about loading, as a test sets it (a slow network, the web
  // player's habit of reporting "buffering" for the whole of an adjacent track).
  private reported: ReportedFlags = {
    isBuffering: false,
    isLoaded: undefined,
    playingWhileStalled: false,
  };
  private queue: SourceInfo[] = [];
  /**
   * Position in the queue: 0 while the queue is empty, otherwise always a valid index. Each method
   * that shortens, grows or steps through the queue has to keep this true, since duration and
   * advance read the queue at this position.
   */
  private index = 0;
  /**
   * Whether playback was asked for, which is not the same as the public playing getter: that one
   * also turns false while the player is stalled.
   */
  private isPlaying = false;
  private time = 0;
  private loopMode: LoopMode;
  private vol = 1;
  private rate = 1;
  private isMuted = false;

  constructor(sources: unknown[] = [], updateInterval = 500, loop: LoopMode = 'none') {
    super();
    // Comes before the registration below, so a creation that fails never shows up among the
    // playlists a test can see.
    failIfAsked('createPlaylist');
    this.queue = sources.map(infoOf);
    this.updateInterval = updateInterval;
    this.loopMode = loop;
    registry.playlists.push(this);
  }

  get currentIndex() {
    return this.index;
  }
  get trackCount() {
    return this.queue.length;
  }
  get sources() {
    // Copies each entry, so a caller that edits the returned list cannot change the queue.
    return this.queue.map((s) => ({ ...s }));
  }
  get playing() {
    return this.isPlaying && !this.stalled();
  }
  set playing(_value: boolean) {
    // Read-only on the native side.
  }
  get isLoaded() {
    // A value set through report wins, including false. Only undefined falls back to the rule that
    // a non-empty queue counts as loaded.
    return this.reported.isLoaded ?? this.queue.length > 0;
  }
  get isBuffering() {
    return this.reported.isBuffering;
  }
  get currentTime() {
    return this.time;
  }
  get duration() {
    return durationOf(this.queue[this.index]);
  }

  /** Test control: what the player reports about loading from now on. */
  report(flags: Partial<ReportedFlags>) {
    // Flags left out keep their last value. Passing isLoaded as undefined hands the answer back to
    // the queue length.
    this.reported = { ...this.reported, ...flags };
    this.emitStatus();
  }

  // Asked to play but waiting for audio: a phone player is not playing then.
  private stalled() {
    // Compares with false on purpose: undefined means the test has said nothing about loading, and
    // that must not stall the player.
    const waiting = this.reported.isBuffering || this.reported.isLoaded === false;
    return waiting && !this.reported.playingWhileStalled;
  }
  get volume() {
    return this.vol;
  }
  set volume(value: number) {
    // Clamped to 0..1, so 1.4 is stored as 1 and -0.2 as 0. Unlike a change of loop, this sends no
    // status event; neither do muted and playbackRate.
    this.vol = Math.min(1, Math.max(0, value));
  }
  get muted() {
    return this.isMuted;
  }
  set muted(value: boolean) {
    this.isMuted = value;
  }
  get playbackRate() {
    return this.rate;
  }
  set playbackRate(value: number) {
    this.rate = value;
  }
  get loop() {
    return this.loopMode;
  }
  set loop(value: LoopMode) {
    this.loopMode = value;
    this.emitStatus();
  }
  get currentStatus() {
    return this.status(false);
  }

  play() {
    // An empty queue never becomes playing, and no event is sent. Together with remove and clear
    // this means a track added to an empty queue waits for an explicit play.
    if (this.queue.length === 0) return;
    // Playing again at the very end of the queue starts the last track over.
    if (this.time >= this.duration && this.duration > 0) this.time = 0;
    this.isPlaying = true;
    this.emitStatus();
  }
  pause() {
    this.isPlaying = false;
    this.emitStatus();
  }
  next() {
    // On the last track only loop mode 'all' wraps round to 0. With 'none' or 'single' the call
    // does nothing and sends no event; 'single' matters only when the clock reaches a track's end.
    if (this.index < this.queue.length - 1) this.moveTo(this.index + 1);
    else if (this.loopMode === 'all' && this.queue.length > 0) this.moveTo(0);
  }
  previous() {
    if (this.index > 0) this.moveTo(this.index - 1);
    else if (this.loopMode === 'all' && this.queue.length > 0) this.moveTo(this.queue.length - 1);
  }
  skipTo(index: number) {
    if (index < 0 || index >= this.queue.length) return;
    if (index === this.index) {
      // Native players start the current track over.
      this.time = 0;
      this.emitStatus();
      return;
    }
    this.moveTo(index);
  }
  async seekTo(seconds: number) {
    const duration = this.duration;
    // Clamps to the track: with a duration of 180, 200 becomes 180 and -5 becomes 0. When the
    // duration is 0, not known, there is no upper limit.
    this.time = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    this.emitStatus();
  }
  add(source: unknown) {
    this.queue.push(infoOf(source));
    if (this.queue.length === 1) {
      this.index = 0;
      this.time = 0;
    }
    this.emitStatus();
  }
  insert(source: unknown, index: number) {
    // Native players ignore an index outside the queue.
    if (index < 0 || index > this.queue.length) return;
    this.queue.splice(index, 0, infoOf(source));
    if (this.queue.length === 1) {
      this.index = 0;
      this.time = 0;
    } else if (index <= this.index) {
      // Keeps the same track current. With A, B, C and B playing at index 1, an insert at 1 pushes
      // B to 2, and the index follows it; the time within B is untouched.
      this.index += 1;
    }
    this.emitStatus();
  }
  /**
   * Whether playback goes on depends on what is left: removing the current track keeps the play
   * state and starts its replacement at 0, while removing the only track stops. If the last of
   * three tracks is current at index 2 and is removed, the index drops to 1.
   */
  remove(index: number) {
    if (index < 0 || index >= this.queue.length) return;
    this.queue.splice(index, 1);
    if (this.queue.length === 0) {
      this.index = 0;
      this.time = 0;
      this.isPlaying = false;
    } else if (index === this.index) {
      // The next track takes the removed one's place; no trackChanged is sent.
      if (this.index >= this.queue.length) this.index = this.queue.length - 1;
      this.time = 0;
    } else if (index < this.index) {
      // A track before the current one has gone, so the index moves down by one to stay on the
      // same track, with its time unchanged.
      this.index -= 1;
    }
    this.emitStatus();
  }
  clear() {
    this.queue = [];
    this.index = 0;
    this.time = 0;
    this.isPlaying = false;
    this.emitStatus();
  }
  /**
   * Empties the playlist but leaves it registered; only release takes it out of the registry.
   */
  destroy() {
    this.clearLockScreenControls();
    this.clear();
  }
  override release() {
    // Makes a second release harmless, so an id appears in the released list once per object.
    if (this.isReleased) return;
    this.isReleased = true;
    registry.released.push(this.id);
    // Builds a new array instead of editing the old one, so a list a test read earlier still holds
    // this playlist.
    registry.playlists = registry.playlists.filter((p) => p !== this);
  }
  setActiveForLockScreen(
    active: boolean,
    metadata?: Record<string, unknown>,
    options?: Record<string, unknown>,
  ) {
    // Stores shallow copies, so the caller can reuse and change its objects without altering what
    // a test reads here.
    this.lockScreen = active
      ? { active: true, metadata: metadata && { ...metadata }, options: options && { ...options } }
      : { active: false, metadata: undefined, options: undefined };
  }
  updateLockScreenMetadata(metadata: Record<string, unknown>) {
    if (this.lockScreen.active) this.lockScreen = { ...this.lockScreen, metadata: { ...metadata } };
  }
  clearLockScreenControls() {
    this.lockScreen = { active: false, metadata: undefined, options: undefined };
  }

  /** Test clock: plays on for `seconds`, crossing track ends as the player would. */
  advance(seconds: number) {
    // While stalled no time passes and no event is sent. A paused playlist differs: it skips the
    // loop but still sends the status at the end.
    if (this.stalled()) return;
    // Converts clock seconds to track seconds: 10 seconds at rate 1.5 play 15 seconds of audio.
    let left = seconds * this.rate;
    while (this.isPlaying && left > 0) {
      const duration = this.duration;
      if (duration <= 0) {
        // Length not known yet (a stream): time just runs.
        this.time += left;
        break;
      }
      const remaining = duration - this.time;
      // Strictly less, so time that ends exactly on the track's end counts as crossing it: 10
      // seconds from 170 of 180 lands on the next track at 0.
      if (left < remaining) {
        this.time += left;
        left = 0;
        break;
      }
      left -= remaining;
      // Starts the same track over without trackChanged, since the index does not move.
      if (this.loopMode === 'single') {
        this.time = 0;
      } else if (this.index < this.queue.length - 1) {
        this.moveTo(this.index + 1);
      } else if (this.loopMode === 'all') {
        this.moveTo(0);
      } else {
        this.time = duration;
        // Must be cleared before the status below is built, so the finishing event reports playing
        // as false together with didJustFinish.
        this.isPlaying = false;
        emitLater(this, 'playlistStatusUpdate', this.status(true));
        // Leaves before the ordinary status at the end, which would follow at once with
        // didJustFinish false.
        return;
      }
    }
    this.emitStatus();
  }

  /**
   * Sets the index and time before queuing anything, so the status after trackChanged already
   * describes the new track at 0. The play state is left alone: a paused playlist stays paused on
   * the new track.
   */
  private moveTo(index: number) {
    const previousIndex = this.index;
    this.index = index;
    this.time = 0;
    emitLater(this, 'trackChanged', { previousIndex, currentIndex: index });
    this.emitStatus();
  }

  private status(didJustFinish: boolean) {
    return {
      id: this.id,
      currentIndex: this.index,
      trackCount: this.queue.length,
      currentTime: this.time,
      duration: this.duration,
      playing: this.playing,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      playbackRate: this.rate,
      muted: this.isMuted,
      volume: this.vol,
      loop: this.loopMode,
      didJustFinish,
    };
  }

  private emitStatus() {
    emitLater(this, 'playlistStatusUpdate', this.status(false));
  }
}

/**
 * The single-source counterpart of the playlist: same clock and delayed events, but no queue, and
 * its status goes out as playbackStatusUpdate.
 */
export class FakeAudioPlayer extends SharedObject {
  readonly id = `player-${registry.nextId++}`;
  lockScreen: LockScreenState = { active: false, metadata: undefined, options: undefined };
  isReleased = false;
  muted = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  shouldCorrectPitch = true;
  isAudioSamplingSupported = false;
  isBuffering = false;

  private source: SourceInfo;
  private isPlaying = false;
  private time = 0;

  constructor(
    source: unknown = null,
    readonly updateInterval = 500,
  ) {
    super();
    this.source = infoOf(source);
    registry.players.push(this);
  }

  get playing() {
    return this.isPlaying;
  }
  get paused() {
    return !this.isPlaying;
  }
  get isLoaded() {
    return Boolean(this.source.uri);
  }
  get currentTime() {
    return this.time;
  }
  get duration() {
    return durationOf(this.source);
  }
  get currentStatus() {
    return this.status(false);
  }

  play() {
    if (!this.source.uri) return;
    this.isPlaying = true;
    this.emitStatus();
  }
  pause() {
    this.isPlaying = false;
    this.emitStatus();
  }
  replace(source: unknown) {
    // Swaps the source and rewinds but keeps the play state, so a playing player carries on with
    // the new source.
    this.source = infoOf(source);
    this.time = 0;
    this.emitStatus();
  }
  async seekTo(seconds: number) {
    // A duration of 0 falls through the || to the requested time itself, which leaves only the
    // lower limit of 0.
    this.time = Math.max(0, Math.min(seconds, this.duration || seconds));
    this.emitStatus();
  }
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }
  setAudioSamplingEnabled(_enabled: boolean) {}
  setActiveForLockScreen(
    active: boolean,
    metadata?: Record<string, unknown>,
    options?: Record<string, unknown>,
  ) {
    this.lockScreen = active
      ? { active: true, metadata, options }
      : { active: false, metadata: undefined, options: undefined };
  }
  updateLockScreenMetadata(metadata: Record<string, unknown>) {
    if (this.lockScreen.active) this.lockScreen = { ...this.lockScreen, metadata };
  }
  clearLockScreenControls() {
    this.lockScreen = { active: false, metadata: undefined, options: undefined };
  }
  remove() {
    this.release();
  }
  override release() {
    if (this.isReleased) return;
    this.isReleased = true;
    registry.released.push(this.id);
    registry.players = registry.players.filter((p) => p !== this);
  }

  advance(seconds: number) {
    // A paused player sends nothing when the clock moves, unlike a paused playlist.
    if (!this.isPlaying) return;
    const duration = this.duration;
    this.time += seconds * this.playbackRate;
    if (duration > 0 && this.time >= duration) {
      if (this.loop) {
        // Keeps the part beyond the end: at 170 of 180, 30 more seconds make 200, which wraps to
        // 20. Several whole laps drop out the same way.
        this.time %= duration;
      } else {
        this.time = duration;
        this.isPlaying = false;
        emitLater(this, 'playbackStatusUpdate', this.status(true));
        return;
      }
    }
    this.emitStatus();
  }

  private status(didJustFinish: boolean) {
    return {
      id: this.id,
      currentTime: this.time,
      playbackState: this.isPlaying ? 'playing' : 'paused',
      timeControlStatus: this.isPlaying ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: this.muted,
      duration: this.duration,
      playing: this.isPlaying,
      loop: this.loop,
      didJustFinish,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: this.shouldCorrectPitch,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  private emitStatus() {
    emitLater(this, 'playbackStatusUpdate', this.status(false));
  }
}

// The library patches the recorder's prototype at import; the app records nothing.
class FakeAudioRecorder extends SharedObject {
  readonly id = `recorder-${registry.nextId++}`;
  currentTime = 0;
  isRecording = false;
  uri: string | null = null;
  constructor(_options?: unknown) {
    super();
  }
  async prepareToRecordAsync(_options?: unknown) {}
  record() {
    this.isRecording = true;
  }
  async stop() {
    this.isRecording = false;
  }
  pause() {
    this.isRecording = false;
  }
  getAvailableInputs() {
    return [];
  }
  async getCurrentInput() {
    return { name: 'Built-in', type: 'builtin', uid: 'builtin' };
  }
  setInput(_uid: string) {}
  getStatus() {
    return {
      canRecord: false,
      isRecording: this.isRecording,
      durationMillis: 0,
      fileSize: 0,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
  startRecordingAtTime(_seconds: number) {}
  recordForDuration(_seconds: number) {}
}

class FakeAudioStream extends SharedObject {
  readonly id = `stream-${registry.nextId++}`;
  isStreaming = false;
  constructor(_options?: unknown) {
    super();
  }
  async start() {
    this.isStreaming = true;
  }
  async stop() {
    this.isStreaming = false;
  }
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const nativeModule = {
  AudioPlayer: FakeAudioPlayer,
  AudioPlaylist: FakeAudioPlaylist,
  AudioRecorder: FakeAudioRecorder,
  AudioStream: FakeAudioStream,
  async setAudioModeAsync(mode: Record<string, unknown>) {
    // Puts the outcome off to a later microtask, so the mode is not yet recorded when the call
    // returns; a caller has to await it.
    await Promise.resolve();
    failIfAsked('setAudioModeAsync');
    registry.audioModes.push({ ...mode });
  },
  async setIsAudioActiveAsync(_active: boolean) {},
  async requestRecordingPermissionsAsync() {
    return granted;
  },
  async getRecordingPermissionsAsync() {
    return granted;
  },
  async requestNotificationPermissionsAsync() {
    return granted;
  },
  async preload() {},
  async clearPreloadedSource() {},
  async clearAllPreloadedSources() {},
  async getPreloadedSources() {
    return [];
  },
};

const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
// Expo's JS looks native modules up by name in this table, so this assignment has to run before
// the library is imported.
expoGlobal.expo.modules.ExpoAudio = nativeModule;

/** Test controls. */
export const audioFake = {
  /** Length in seconds that the player reports for a source (default 180; 0 = not known). */
  setDuration(uri: string, seconds: number) {
    // Looked up whenever a duration is read, so a change also applies to tracks already queued.
    registry.durations.set(uri, seconds);
  },
  /** Makes the next `times` calls fail. */
  fail(name: FailureName, times = 1) {
    // Replaces the count still left rather than adding to it; 0 cancels the failures.
    registry.failures.set(name, times);
  },
  /** Moves the clock of every playing player and playlist. */
  advance(seconds: number) {
    // Loops over copies, since the lists may change meanwhile. State has moved on when this
    // returns, but the events are only queued, so listeners need a flush.
    for (const playlist of [...registry.playlists]) playlist.advance(seconds);
    for (const player of [...registry.players]) player.advance(seconds);
  },
  /** Lets queued native events reach their listeners. */
  async flush() {
    // One turn delivers what is already queued. The further turns let events through that
    // listeners cause in reply.
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => nextTurn(resolve));
  },
  get playlists(): readonly FakeAudioPlaylist[] {
    return registry.playlists;
  },
  get players(): readonly FakeAudioPlayer[] {
    return registry.players;
  },
  get audioModes(): readonly Record<string, unknown>[] {
    return registry.audioModes;
  },
  get released(): readonly string[] {
    return registry.released;
  },
  // Forgets the objects without releasing them: they stop following the clock, but events already
  // queued still arrive. nextId runs on, so ids stay unique across tests.
  reset() {
    registry.durations.clear();
    registry.playlists = [];
    registry.players = [];
    registry.audioModes = [];
    registry.released = [];
    registry.failures.clear();
  },
};
