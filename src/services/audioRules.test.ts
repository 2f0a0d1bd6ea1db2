/*
 * Checks the audio rules as tables of cases, with no player and no mocks, since the rules take
 * values and return values. Player reports and our own calls each turn one memory into the next,
 * and the playback state is then read from a memory, the queue length and the time. The later
 * tables cover queue positions, repeat modes and interruptions. Rows state only what differs from
 * a default report or a fresh memory, so changing those defaults changes the meaning of many rows.
 */
import {
  activeIndexOf,
  FRESH_MEMORY,
  haltRequested,
  hasNext,
  hasPrevious,
  insertionIndex,
  interruptionStep,
  isQueueIndex,
  loopFor,
  PlaybackState,
  playbackStateOf,
  playRequested,
  queueReplaced,
  RECENT_ADVANCE_MS,
  repeatModeOf,
  reported,
  resumesAfterInterruption,
  skipped,
  type PlayerMemory,
  type StatusReport,
} from './audioRules';

/**
 * The rules are handed the time as an argument, so a fixed number replaces the clock.
 */
const NOW = 1_000_000;

/**
 * By default a loaded player standing still 10 s into the first of three tracks. The track count
 * has to match the queue length passed to the rule, or the report is dropped as stale.
 */
const report = (overrides: Partial<StatusReport> = {}): StatusReport => ({
  playing: false,
  isBuffering: false,
  isLoaded: true,
  currentIndex: 0,
  currentTime: 10,
  trackCount: 3,
  didJustFinish: false,
  loop: 'none',
  ...overrides,
});

/**
 * A fresh memory's last advance is minus infinity, so time counts as standing still unless a row
 * sets it.
 */
const memory = (overrides: Partial<PlayerMemory> = {}): PlayerMemory => ({
  ...FRESH_MEMORY,
  ...overrides,
});

describe('which player reports count', () => {
  // Columns: name, memory before, report, and the fields expected to change, or null for a report
  // that is dropped. The end of the queue is reached at index 2 of 3 tracks, because 2 >= 3 - 1;
  // index 1 falls short of it.
  it.each<[string, PlayerMemory, StatusReport, Partial<PlayerMemory> | null]>([
    ['a report of another queue length is stale', memory(), report({ trackCount: 2 }), null],
    [
      'still "playing" after we paused is stale',
      memory({ awaitingStop: true }),
      report({ playing: true }),
      null,
    ],
    [
      'the first stopped report after a pause ends the wait',
      memory({ awaitingStop: true, intent: 'pause' }),
      report(),
      { awaitingStop: false, intent: 'pause' },
    ],
    [
      'a playing report means we play',
      memory({ intent: 'pause' }),
      report({ playing: true }),
      {
        intent: 'play',
      },
    ],
    [
      'the last track finishing without a loop ends the queue',
      memory({ intent: 'play' }),
      report({ didJustFinish: true, currentIndex: 2 }),
      { intent: 'ended' },
    ],
    [
      'a track finishing before the last one does not',
      memory({ intent: 'play' }),
      report({ didJustFinish: true, currentIndex: 1 }),
      { intent: 'play' },
    ],
    [
      'nor does the last one while the queue loops',
      memory({ intent: 'play' }),
      report({ didJustFinish: true, currentIndex: 2, loop: 'all' }),
      { intent: 'play' },
    ],
    [
      'time moving on within a track is remembered',
      memory({ lastStatus: report({ currentTime: 9 }) }),
      report({ currentTime: 10 }),
      { lastAdvanceAt: NOW },
    ],
    [
      'a move to another track is no advance',
      memory({ lastStatus: report({ currentTime: 9 }), lastAdvanceAt: 5 }),
      report({ currentTime: 10, currentIndex: 1 }),
      { lastAdvanceAt: 5 },
    ],
    [
      'the first report is no advance either',
      memory({ lastAdvanceAt: 5 }),
      report(),
      {
        lastAdvanceAt: 5,
      },
    ],
  ])('%s', (_name, before, status, expected) => {
    const after = reported(before, status, 3, NOW);

    // An accepted report always becomes the last status and ends the wait; everything else must
    // carry over from before. The row's own fields are spread last, so they override these
    // defaults.
    if (expected === null) expect(after).toBeNull();
    else expect(after).toEqual({ ...before, awaitingStop: false, lastStatus: status, ...expected });
  });
});

describe('what our own calls leave in memory', () => {
  const playingReport = report({ playing: true });
  // The second column already holds the rule's result, computed while the table is built; the test
  // body only compares. The wait for a stop depends on the last report saying "playing", not on
  // the intent.
  it.each<[string, PlayerMemory, PlayerMemory]>([
    [
      'pausing a playing player waits for it to stop',
      haltRequested(memory({ lastStatus: playingReport }), 'pause'),
      memory({ lastStatus: playingReport, intent: 'pause', awaitingStop: true }),
    ],
    [
      'stopping a player that is not playing waits for nothing',
      haltRequested(memory({ lastStatus: report() }), 'stop'),
      memory({ lastStatus: report(), intent: 'stop' }),
    ],
    [
      'a play ends any wait',
      playRequested(memory({ intent: 'pause', awaitingStop: true })),
      memory({ intent: 'play' }),
    ],
    [
      'a new queue forgets the reports but not when time last moved',
      queueReplaced(memory({ intent: 'ended', lastStatus: report(), lastAdvanceAt: 7 })),
      memory({ lastAdvanceAt: 7 }),
    ],
    ['a skip from an ended queue is ready again', skipped(memory({ intent: 'ended' })), memory()],
    ['a skip from a stopped track too', skipped(memory({ intent: 'stop' })), memory()],
    [
      'a skip while paused stays paused',
      skipped(memory({ intent: 'pause' })),
      memory({ intent: 'pause' }),
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('playback state', () => {
  const reliable = { reportsBufferingReliably: true, now: NOW };
  const unreliable = { reportsBufferingReliably: false, now: NOW };
  // Exactly 1500 ms back: the rule asks for less than that, so this already counts as standing
  // still.
  const longAgo = NOW - RECENT_ADVANCE_MS;
  // 1499 ms back, the longest gap in whole milliseconds that still counts as moving.
  const justNow = NOW - RECENT_ADVANCE_MS + 1;

  // Columns: name, memory overrides, queue length, platform, state. An empty queue is decided
  // first, then a playing report, and the intent counts only when the player is not playing. That
  // is why the playing rows can leave the intent idle. With unreliable flags a playing player is
  // buffering only if time has also stopped, and a silent one asked to play is taken as paused
  // whatever its flags say.
  it.each<[string, Partial<PlayerMemory>, number, typeof reliable, PlaybackState]>([
    ['an empty queue is none, whatever was asked', { intent: 'play' }, 0, reliable, 'none'],
    ['playing', { lastStatus: report({ playing: true }) }, 3, reliable, 'playing'],
    [
      'playing but buffering',
      { lastStatus: report({ playing: true, isBuffering: true }) },
      3,
      reliable,
      'buffering',
    ],
    [
      'an untrusted buffering flag while time stands still',
      { lastStatus: report({ playing: true, isBuffering: true }), lastAdvanceAt: longAgo },
      3,
      unreliable,
      'buffering',
    ],
    [
      'an untrusted "not loaded" while time stands still',
      { lastStatus: report({ playing: true, isLoaded: false }), lastAdvanceAt: longAgo },
      3,
      unreliable,
      'buffering',
    ],
    [
      'an untrusted buffering flag while time just moved',
      { lastStatus: report({ playing: true, isBuffering: true }), lastAdvanceAt: justNow },
      3,
      unreliable,
      'playing',
    ],
    ['a fresh queue is ready', {}, 3, reliable, 'ready'],
    ['paused by us', { intent: 'pause' }, 3, reliable, 'paused'],
    ['stopped by us', { intent: 'stop' }, 3, reliable, 'stopped'],
    ['at the end of the queue', { intent: 'ended' }, 3, reliable, 'ended'],
    [
      'asked to play while the audio is coming',
      { intent: 'play', lastStatus: report({ isBuffering: true }) },
      3,
      reliable,
      'buffering',
    ],
    [
      'asked to play before the track has loaded',
      { intent: 'play', lastStatus: report({ isLoaded: false }) },
      3,
      reliable,
      'loading',
    ],
    [
      'asked to play, loaded, not playing: paused from outside',
      { intent: 'play', lastStatus: report() },
      3,
      reliable,
      'paused',
    ],
    [
      'where the flags cannot be trusted, not playing is paused from outside',
      { intent: 'play', lastStatus: report({ isBuffering: true }) },
      3,
      unreliable,
      'paused',
    ],
    ['asked to play before any report', { intent: 'play' }, 3, reliable, 'paused'],
  ])('%s', (_name, overrides, trackCount, platform, expected) => {
    expect(playbackStateOf(memory(overrides), trackCount, platform)).toBe(expected);
  });
});

describe('queue positions', () => {
  // The index is clamped to the range 0 to length - 1: 5 of 3 gives 2. The empty queue needs its
  // own answer, as clamping alone would give -1.
  it.each([
    // player's index, queue length, active entry
    [1, 3, 1],
    [-1, 3, 0], // the player says nothing yet: the first entry
    [5, 3, 2], // past the end after a removal: the last entry
    [0, 0, undefined], // no queue, no active entry
  ])('the player at %p of %p tracks is at entry %p', (current, length, expected) => {
    expect(activeIndexOf(current, length)).toBe(expected);
  });

  // An index equal to the length is valid here, unlike for an existing entry: it appends.
  it.each([
    // asked index, queue length, first position
    [undefined, 3, 3], // at the end
    [1, 3, 1],
    [3, 3, 3],
    [9, 3, 3], // past the end: at the end
    [-2, 3, 0], // before the start: at the start
  ])('an insert before %p in %p tracks starts at %p', (index, length, expected) => {
    expect(insertionIndex(index, length)).toBe(expected);
  });

  // 1.5 lies within the bounds, so only the whole-number check rejects it.
  it.each([
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [-1, 3, false],
    [1.5, 3, false], // not a whole index
    [0, 0, false],
  ])('index %p of %p tracks is in the queue: %p', (index, length, expected) => {
    expect(isQueueIndex(index, length)).toBe(expected);
  });

  // The length is checked before the loop mode, so an empty queue that loops still has no
  // neighbours. The literal types kept by "as const" let the loop column pass as a loop mode.
  it.each([
    // at, length, loop, has next, has previous
    [0, 3, 'none', true, false],
    [1, 3, 'none', true, true],
    [2, 3, 'none', false, true],
    [2, 3, 'single', false, true], // repeating one track does not wrap the queue
    [2, 3, 'all', true, true], // a looping queue wraps at both ends
    [0, 3, 'all', true, true],
    [0, 1, 'none', false, false],
    [0, 0, 'all', false, false], // an empty queue has neither
  ] as const)(
    'at %p of %p with loop %p: next %p, previous %p',
    (at, length, loop, next, previous) => {
      expect(hasNext(at, length, loop)).toBe(next);
      expect(hasPrevious(at, length, loop)).toBe(previous);
    },
  );

  // Each pair is checked in both directions, so the two mappings cannot drift apart.
  it.each([
    ['off', 'none'],
    ['track', 'single'],
    ['queue', 'all'],
  ] as const)('repeat %p is the loop %p, and back', (mode, loop) => {
    expect(loopFor(mode)).toBe(loop);
    expect(repeatModeOf(loop)).toBe(mode);
  });
});

describe('interruptions', () => {
  // Permanent is tested first, so a lasting event pauses even when its paused flag is false. The
  // rule keeps no state: whether a resume is owed comes from the caller, and matters only once a
  // passing interruption is over.
  it.each([
    // permanent, paused, resume owed, step
    [true, true, false, 'pause'], // lasting: pause
    [true, false, true, 'pause'], // lasting: a resume owed from before stays owed
    [false, true, false, 'pause and remember'], // passing: begins
    [false, true, true, 'pause and remember'],
    [false, false, true, 'resume'], // over, and it caught us playing
    [false, false, false, 'nothing'], // over, nothing owed
  ] as const)('permanent %p, paused %p, owed %p: %p', (permanent, paused, owed, step) => {
    expect(interruptionStep({ permanent, paused }, owed)).toBe(step);
  });

  // Buffering and loading count as playing, because play had been asked for and only the audio was
  // lacking.
  it.each([
    ['playing', true],
    ['buffering', true],
    ['loading', true],
    ['paused', false],
    ['stopped', false], // a stopped song stays stopped after a call
    ['ready', false],
    ['none', false],
    ['ended', false],
  ] as const)('an interruption that caught the player %p owes a resume: %p', (state, owed) => {
    expect(resumesAfterInterruption(state)).toBe(owed);
  });
});
