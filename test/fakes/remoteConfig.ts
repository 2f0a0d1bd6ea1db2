// A behaving stand-in for @react-native-firebase/remote-config (modular API).
// It keeps defaults, remote values, activated values and the fetch interval,
// and can be told to fail at any step.

type Source = 'default' | 'remote' | 'static';
type Step = 'settings' | 'defaults' | 'fetch' | 'ensureInitialized';
type Scalar = string | number | boolean;

/**
 * Holds a value as text and converts it only when read, so one entry can be read as a string,
 * number or boolean.
 */
class FakeValue {
  constructor(
    private readonly text: string,
    private readonly source: Source,
  ) {}
  asString() {
    return this.text;
  }
  asNumber() {
    const n = Number(this.text);
    // "12" gives 12, while "abc" parses to NaN and gives 0.
    return Number.isNaN(n) ? 0 : n;
  }
  asBoolean() {
    // Case is ignored, so "TRUE" and "On" are true; other texts, the empty one included, are
    // false.
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.text.toLowerCase());
  }
  getSource() {
    return this.source;
  }
}

// Kept on the test file's global object, so a module loaded again (jest.resetModules,
// jest.isolateModules) sees the same device.
function kept<T>(name: string, create: () => T): T {
  const bag = ((globalThis as Record<string, unknown>).__KELPA_FAKES__ ??= {}) as Record<
    string,
    unknown
  >;
  // The first caller of a name creates its value; later callers get that same object and their
  // create is not run.
  if (!(name in bag)) bag[name] = create();
  return bag[name] as T;
}

/**
 * Copies of this module loaded later share this object, so changes go into its fields and the
 * object itself is never replaced.
 */
const state = kept('firebaseRemoteConfig', () => ({
  remote: {} as Record<string, string>,
  activated: {} as Record<string, string>,
  defaults: {} as Record<string, Scalar>,
  settings: { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 },
  lastFetchAt: undefined as number | undefined,
  failures: new Map<Step, number>(),
  calls: { fetch: 0, activate: 0, ensureInitialized: 0 },
}));

function failIfAsked(step: Step) {
  // Counts down per step: after fail('fetch', 2) two checks throw, leaving 1 and then 0, and the
  // third passes.
  const left = state.failures.get(step) ?? 0;
  if (left > 0) {
    state.failures.set(step, left - 1);
    throw new Error(`remote config ${step} failed`);
  }
}

function valuesOf(): Record<string, FakeValue> {
  const out: Record<string, FakeValue> = {};
  for (const [key, v] of Object.entries(state.defaults))
    out[key] = new FakeValue(`${v}`, 'default');
  // Written after the defaults, so an activated value wins over a default of the same key.
  for (const [key, v] of Object.entries(state.activated)) out[key] = new FakeValue(v, 'remote');
  return out;
}

const instance = {
  app: { name: '[DEFAULT]' },
  get settings() {
    return { ...state.settings };
  },
  set settings(next: Partial<typeof state.settings>) {
    // Throws before the merge, so a failed change leaves the old settings. A partial change keeps
    // the other field.
    failIfAsked('settings');
    state.settings = { ...state.settings, ...next };
  },
  get defaultConfig() {
    return { ...state.defaults };
  },
  set defaultConfig(next: Record<string, Scalar>) {
    failIfAsked('defaults');
    // Replaces the whole set, unlike the settings above: defaults missing from the new object are
    // gone.
    state.defaults = { ...next };
  },
  get fetchTimeMillis() {
    return state.lastFetchAt ?? -1;
  },
  get lastFetchStatus() {
    return state.lastFetchAt === undefined ? 'no_fetch_yet' : 'success';
  },
};

export const remoteConfigModule = {
  getRemoteConfig: () => instance,
  async fetchAndActivate(_rc: unknown) {
    await Promise.resolve();
    // A failure comes before the count and the fetch time are touched, so the next call is not
    // held back by the interval.
    failIfAsked('fetch');
    const now = Date.now();
    const fresh =
      state.lastFetchAt !== undefined &&
      now - state.lastFetchAt < state.settings.minimumFetchIntervalMillis;
    // With an interval of 1000, a call 400 ms after the last fetch counts as an activation only;
    // with 0, every call fetches.
    if (!fresh) {
      state.calls.fetch += 1;
      state.lastFetchAt = now;
    }
    state.calls.activate += 1;
    // Compared before the overwrite below, which would make both sides equal.
    const changed = JSON.stringify(state.activated) !== JSON.stringify(state.remote);
    state.activated = { ...state.remote };
    return changed;
  },
  async ensureInitialized(_rc: unknown) {
    await Promise.resolve();
    // Counted before the possible failure, so failed attempts show here, unlike failed fetches.
    state.calls.ensureInitialized += 1;
    failIfAsked('ensureInitialized');
  },
  getAll: (_rc: unknown) => valuesOf(),
  // An unknown key reads as "", 0 or false, with the source 'static'.
  getValue: (_rc: unknown, key: string) => valuesOf()[key] ?? new FakeValue('', 'static'),
  getString: (_rc: unknown, key: string) => remoteConfigModule.getValue(_rc, key).asString(),
  getNumber: (_rc: unknown, key: string) => remoteConfigModule.getValue(_rc, key).asNumber(),
  getBoolean: (_rc: unknown, key: string) => remoteConfigModule.getValue(_rc, key).asBoolean(),
  async activate(_rc: unknown) {
    state.activated = { ...state.remote };
    return true;
  },
  async fetchConfig(_rc: unknown) {
    failIfAsked('fetch');
  },
  ValueSource: { REMOTE: 'remote', DEFAULT: 'default', STATIC: 'static' },
  LastFetchStatus: {
    SUCCESS: 'success',
    FAILURE: 'failure',
    THROTTLED: 'throttled',
    NO_FETCH_YET: 'no_fetch_yet',
  },
};

/** Test controls. */
export const remoteConfigFake = {
  /** The values the server holds; a later fetch activates them. */
  setRemoteValues(values: Record<string, string>) {
    state.remote = { ...values };
  },
  /** Values activated in an earlier run of the app. */
  setActivatedValues(values: Record<string, string>) {
    state.activated = { ...values };
  },
  /** Makes the next `times` calls of a step fail. */
  fail(step: Step, times = 1) {
    // Sets the count and does not add to it, so 0 cancels failures still pending.
    state.failures.set(step, times);
  },
  get settings() {
    return { ...state.settings };
  },
  get defaults() {
    return { ...state.defaults };
  },
  get calls() {
    return { ...state.calls };
  },
  reset() {
    state.remote = {};
    state.activated = {};
    state.defaults = {};
    state.settings = { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 };
    state.lastFetchAt = undefined;
    state.failures.clear();
    state.calls = { fetch: 0, activate: 0, ensureInitialized: 0 };
  },
};

// Loaded from the Jest set-up: every import of the library gets this fake.
jest.mock('@react-native-firebase/remote-config', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fake = require('./remoteConfig') as { remoteConfigModule: object };
  return { __esModule: true, ...fake.remoteConfigModule };
});
