// The remote-configuration service shared by the phone and the browser builds.
// Each side hands over its own store of remote values; the merge and parse rules
// live here once.
import type {
  ConfigDefaults,
  ConfigKey,
  ConfigObjectOf,
  RemoteConfigEntry,
  RemoteConfigProperties,
  RemoteConfigSnapshot,
  RemoteConfigStore,
  RMCService,
} from './rmc.types';

export const DEFAULT_CONFIG: ConfigDefaults = {
  utils: {
    updateVersion: '0.0.0',
    shouldForceUpdate: false,
    integration: false,
  },
};

/**
 * Milliseconds: 10 seconds in development, 12 hours in a release build.
 */
export const DEV_FETCH_INTERVAL_MS = 10000;
export const RELEASE_FETCH_INTERVAL_MS = 43200000;

const NOT_INITIALIZED = 'ConfigService is not initialized';
const DEFAULT_SOURCE = 'default';

/**
 * Takes "1.", ".5" and "-2e3" but refuses "0x10" and "Infinity", which Number alone would accept.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Case does not matter but spaces do: "TRUE" gives true, while " true" gives undefined.
 */
export function parseToBoolean(text: string): boolean | undefined {
  const lower = String(text).toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return undefined;
}

export function parseToNumber(text: string): number | undefined {
  const value = String(text);
  // Blank text counts as 0 and has to be caught here, since DECIMAL demands at least one digit.
  if (value.trim() === '') return 0;
  if (!DECIMAL.test(value)) return undefined;
  return Number(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The ok flag keeps a valid JSON null apart from text that failed to parse.
 */
type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(value: unknown): Parsed {
  if (typeof value !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(value) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The copy is one level deep: callers may change its top-level members without touching the
 * defaults, but nested objects stay shared.
 */
function copy<T>(value: T): T {
  return (isPlainObject(value) ? { ...value } : value) as T;
}

/**
 * Looks at own keys only, so a name such as "toString" is not taken for a configuration key.
 */
function hasKey(table: object, key: string): key is ConfigKey {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function createRMCService(
  store: RemoteConfigStore,
  options: { isDev: boolean; defaults?: ConfigDefaults },
): RMCService {
  const defaultProperties = options.defaults ?? DEFAULT_CONFIG;
  let isInitialized = false;
  let properties: RemoteConfigProperties | undefined;

  const defaultOf = (key: string): unknown =>
    hasKey(defaultProperties, key) ? defaultProperties[key] : undefined;

  const requireInitialized = () => {
    if (!isInitialized) throw new Error(NOT_INITIALIZED);
  };

  const setup = async (): Promise<RemoteConfigProperties | ConfigDefaults> => {
    if (isInitialized) return defaultProperties;
    let answer: RemoteConfigProperties | ConfigDefaults;
    try {
      // The interval must be set before the fetch, which consults it, and the defaults before
      // getAll, which reports them for keys without a remote value.
      await store.setMinimumFetchInterval(
        options.isDev ? DEV_FETCH_INTERVAL_MS : RELEASE_FETCH_INTERVAL_MS,
      );
      const jsonDefaults: Record<string, string> = {};
      for (const [key, value] of Object.entries(defaultProperties)) {
        jsonDefaults[key] = JSON.stringify(value);
      }
      await store.setDefaults(jsonDefaults);
      await store.fetchAndActivate();
      properties = store.getAll();
      answer = properties;
    } catch {
      // Any failure up to here leaves the built-in defaults in force.
      answer = defaultProperties;
    }
    // Outside the try on purpose of control flow: a rejection here reaches the caller and leaves
    // isInitialized false, so the next setup runs all the steps again.
    await store.ensureInitialized();
    isInitialized = true;
    return answer;
  };

  // Looks for a value in three places: the properties kept by setup, then the built-in defaults,
  // then the store itself. After a failed setup there are no properties, so known keys are
  // answered from the defaults.
  const getRemoteConfigEntry = (key: string): RemoteConfigEntry => {
    requireInitialized();
    const fallback = defaultOf(key);
    let raw: RemoteConfigEntry;
    const fetched = properties?.[key];
    if (fetched) {
      raw = { value: fetched.asString(), source: fetched.getSource() };
    } else if (hasKey(defaultProperties, key)) {
      raw = { value: copy(fallback), source: DEFAULT_SOURCE };
    } else {
      const own = store.getValue(key);
      raw = { value: own.asString(), source: own.getSource() };
    }
    // A built-in default that is not text already has its proper type and needs no conversion.
    if (typeof raw.value !== 'string') return raw;
    // The type of the default decides how the text is read; text that does not fit that type gives
    // undefined as the value.
    if (typeof fallback === 'boolean') return { ...raw, value: parseToBoolean(raw.value) };
    if (typeof fallback === 'number') return { ...raw, value: parseToNumber(raw.value) };
    return raw;
  };

  const mergeObject = (key: string): RemoteConfigEntry<Record<string, unknown>> => {
    const entry = getRemoteConfigEntry(key);
    const fallback = defaultOf(key);
    const base = isPlainObject(fallback) ? fallback : {};
    const parsed = parseJson(entry.value);
    // An entry taken from the built-in defaults is an object, not text, so it ends here too and
    // yields a fresh copy of the default.
    if (!parsed.ok) return { value: { ...base }, source: DEFAULT_SOURCE };
    // Members of the remote object replace the default's members whole, one level deep.
    const added = isPlainObject(parsed.value) ? parsed.value : {};
    // A remote {"updateVersion":"1.10.0"} over the utils default changes that one member and keeps
    // both flags false. Valid JSON that is not an object, such as 5, adds nothing, yet the entry
    // keeps its own source.
    return { value: { ...base, ...added }, source: entry.source };
  };

  const getConfigObject = <K extends string>(key: K): RemoteConfigEntry<ConfigObjectOf<K>> =>
    mergeObject(key) as RemoteConfigEntry<ConfigObjectOf<K>>;

  const getAllConfigObjects = (): RemoteConfigSnapshot => {
    // Checked here as well, because with an empty default table the loop would never reach the
    // check in getRemoteConfigEntry.
    requireInitialized();
    const value: Record<string, unknown> = {};
    const source: Record<string, string> = {};
    for (const key of Object.keys(defaultProperties)) {
      const entry = mergeObject(key);
      value[key] = entry.value;
      source[key] = entry.source;
    }
    return { value, source } as RemoteConfigSnapshot;
  };

  // Despite the name, a non-empty plain object is accepted as well as a non-empty array. "[]",
  // "{}", a bare number or unreadable text gives a copy of the default, which is undefined for an
  // unknown key.
  const getConfigArray = (key: string): RemoteConfigEntry => {
    const entry = getRemoteConfigEntry(key);
    const parsed = parseJson(entry.value);
    if (parsed.ok) {
      const value = parsed.value;
      const filled = Array.isArray(value)
        ? value.length > 0
        : isPlainObject(value) && Object.keys(value).length > 0;
      if (filled) return { value, source: entry.source };
    }
    return { value: copy(defaultOf(key)), source: DEFAULT_SOURCE };
  };

  return {
    // Getters read the closure variables at each access; plain members would keep the values from
    // before setup.
    get isInitialized() {
      return isInitialized;
    },
    get properties() {
      return properties;
    },
    defaultProperties,
    setup,
    getRemoteConfigEntry,
    getConfigObject,
    getAllConfigObjects,
    getConfigArray,
    parseToBoolean,
    parseToNumber,
  };
}
