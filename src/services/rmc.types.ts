// What both sides of the remote-configuration service share.

export type UtilsConfig = {
  /** Newest app version on offer, dotted ("1.4.2"). */
  updateVersion: string;
  /** The update alert cannot be dismissed by tapping outside it. */
  shouldForceUpdate: boolean;
  integration: boolean;
};

export type ConfigDefaults = {
  utils: UtilsConfig;
};

export type ConfigKey = keyof ConfigDefaults;

/** A configuration object: the default's members plus whatever the remote value added. */
export type ConfigObject<T> = T & Record<string, unknown>;

export type ConfigObjectOf<K extends string> = K extends ConfigKey
  ? ConfigObject<ConfigDefaults[K]>
  : Record<string, unknown>;

export type RemoteConfigEntry<T = unknown> = {
  value: T;
  /** Where the value came from, in the store's own words ("remote", "default", "static"). */
  source: string;
};

export type RemoteConfigSnapshot = {
  value: { [K in ConfigKey]: ConfigObject<ConfigDefaults[K]> };
  source: Record<ConfigKey, string>;
};

/** One value as the remote store reports it. */
export type RemoteConfigValue = {
  asString(): string;
  getSource(): string;
};

export type RemoteConfigProperties = Record<string, RemoteConfigValue>;

/** What each platform's remote store has to offer. */
export interface RemoteConfigStore {
  setMinimumFetchInterval(milliseconds: number): void | Promise<void>;
  /** Defaults as JSON text, one per key. */
  setDefaults(defaults: Record<string, string>): void | Promise<void>;
  fetchAndActivate(): Promise<unknown>;
  getAll(): RemoteConfigProperties;
  getValue(key: string): RemoteConfigValue;
  ensureInitialized(): Promise<void>;
}

export interface RMCService {
  readonly isInitialized: boolean;
  readonly properties: RemoteConfigProperties | undefined;
  readonly defaultProperties: ConfigDefaults;
  setup(): Promise<RemoteConfigProperties | ConfigDefaults>;
  getRemoteConfigEntry(key: string): RemoteConfigEntry;
  getConfigObject<K extends string>(key: K): RemoteConfigEntry<ConfigObjectOf<K>>;
  getAllConfigObjects(): RemoteConfigSnapshot;
  getConfigArray(key: string): RemoteConfigEntry;
  parseToBoolean(text: string): boolean | undefined;
  parseToNumber(text: string): number | undefined;
}
