/*
 * Checks the remote-config service from setup through its reads to its text parsers. Each load
 * gives a service with its own state, as after a new start of the app, while `remoteConfigFake`
 * plays the device's store and lives on between loads until it is reset before each test. A
 * typical test puts remote text into the fake, loads the service, awaits `setup` and then reads.
 * That order matters, because the reads throw before setup and a second setup does not fetch. The
 * `source` in an answer tells where its value came from.
 */
import { remoteConfigFake } from '../../test/fakes/remoteConfig';
import type { RMCService } from './rmc.types';

/**
 * Written out here rather than taken from the service, so a changed default there makes these
 * tests fail.
 */
const DEFAULT_UTILS = { updateVersion: '0.0.0', shouldForceUpdate: false, integration: false };

// A fresh service, as a new start of the app would create it; the fake keeps the device's
// remote-config store across loads.
function loadRmc(options: { isDev?: boolean } = {}): RMCService {
  let loaded: RMCService | undefined;
  // Gives the `require` below a module registry of its own, so the service is created anew instead
  // of coming from Jest's module cache. The callback runs synchronously, so `loaded` is set by the
  // time the function returns.
  jest.isolateModules(() => {
    if (options.isDev !== undefined) {
      const actual = jest.requireActual<typeof import('../constants')>('../constants');
      // Must come before the `require`, since the service sees the constants that are registered
      // when it loads. Only `IS_DEV` is replaced; the other constants stay real.
      jest.doMock('../constants', () => ({ ...actual, IS_DEV: options.isDev }));
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./rmc') as typeof import('./rmc')).rmc;
  });
  return loaded!;
}

beforeEach(() => {
  remoteConfigFake.reset();
  // A `doMock` registration outlasts the load that made it, so without this line a later test
  // would still get the previous `IS_DEV`.
  jest.dontMock('../constants');
});

describe('before setup', () => {
  it.each([
    ['getConfigObject', (rmc: RMCService) => rmc.getConfigObject('utils')],
    ['getAllConfigObjects', (rmc: RMCService) => rmc.getAllConfigObjects()],
    ['getRemoteConfigEntry', (rmc: RMCService) => rmc.getRemoteConfigEntry('utils')],
    ['getConfigArray', (rmc: RMCService) => rmc.getConfigArray('utils')],
  ])('%s fails with "ConfigService is not initialized"', (_name, read) => {
    const rmc = loadRmc();
    expect(() => read(rmc)).toThrow('ConfigService is not initialized');
    expect(rmc.isInitialized).toBe(false);
    expect(remoteConfigFake.calls.fetch).toBe(0);
  });
});

describe('setup', () => {
  it('hands the defaults over as JSON text and fetches once', async () => {
    const rmc = loadRmc();
    await rmc.setup();
    expect(remoteConfigFake.defaults).toEqual({ utils: JSON.stringify(DEFAULT_UTILS) });
    expect(remoteConfigFake.calls.fetch).toBe(1);
    expect(rmc.isInitialized).toBe(true);
  });

  // 10000 ms are ten seconds and 43200000 ms are twelve hours.
  it.each([
    [true, 10000],
    [false, 43200000],
  ])('development build %s sets a minimum fetch interval of %i ms', async (isDev, interval) => {
    const rmc = loadRmc({ isDev });
    await rmc.setup();
    expect(remoteConfigFake.settings.minimumFetchIntervalMillis).toBe(interval);
  });

  it('answers the fetched values, and the defaults on a second call without fetching', async () => {
    remoteConfigFake.setRemoteValues({ utils: '{"updateVersion":"2.0.0"}' });
    const rmc = loadRmc();
    const first = await rmc.setup();
    expect((first as Record<string, { asString(): string }>).utils?.asString()).toBe(
      '{"updateVersion":"2.0.0"}',
    );
    expect(rmc.properties).toBe(first);

    remoteConfigFake.setRemoteValues({ utils: '{"updateVersion":"3.0.0"}' });
    const second = await rmc.setup();
    // The second call answers the defaults table although 2.0.0 is still in force, so its result
    // must not be taken for the current configuration. Reads go on giving the values of the first
    // call, and 3.0.0 is not picked up.
    expect(second).toBe(rmc.defaultProperties);
    expect(remoteConfigFake.calls.fetch).toBe(1);
    expect(rmc.getConfigObject('utils').value.updateVersion).toBe('2.0.0');
  });

  it.each(['settings', 'defaults', 'fetch'] as const)(
    'absorbs a failure of the %s step: defaults for every key, and no later retry',
    async (step) => {
      // Both the activated and the remote values hold 9.9.9, so a read that touched either would
      // show it. After a failed step the reads must give 0.0.0 from the defaults.
      remoteConfigFake.setActivatedValues({ utils: '{"updateVersion":"9.9.9"}' });
      remoteConfigFake.setRemoteValues({ utils: '{"updateVersion":"9.9.9"}' });
      remoteConfigFake.fail(step);
      const rmc = loadRmc();

      await expect(rmc.setup()).resolves.toBe(rmc.defaultProperties);
      expect(rmc.isInitialized).toBe(true);
      expect(rmc.properties).toBeUndefined();
      expect(rmc.getConfigObject('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
      expect(rmc.getAllConfigObjects()).toEqual({
        value: { utils: DEFAULT_UTILS },
        source: { utils: 'default' },
      });

      // The count is noted rather than fixed, because the three failing steps need not leave the
      // same number of fetches. What matters is that the second setup adds none.
      const fetches = remoteConfigFake.calls.fetch;
      await rmc.setup();
      expect(remoteConfigFake.calls.fetch).toBe(fetches);
    },
  );

  // Unlike the three steps above, a failure here reaches the caller of `setup`, and reads keep
  // throwing afterwards.
  it('fails when the final wait fails, and stays uninitialized', async () => {
    remoteConfigFake.fail('ensureInitialized');
    const rmc = loadRmc();
    await expect(rmc.setup()).rejects.toThrow('ensureInitialized');
    expect(rmc.isInitialized).toBe(false);
    expect(() => rmc.getConfigObject('utils')).toThrow('ConfigService is not initialized');
  });

  it('within the fetch interval a new start answers from the values fetched last', async () => {
    remoteConfigFake.setRemoteValues({ utils: '{"updateVersion":"1.1.0"}' });
    await loadRmc().setup();
    // A second load stands for a restart: the service's own state is gone, but the fake still
    // holds 1.1.0 and the time of its fetch, so no second request is made.
    const later = loadRmc();
    await later.setup();
    expect(remoteConfigFake.calls.fetch).toBe(1);
    expect(later.getConfigObject('utils').value.updateVersion).toBe('1.1.0');
  });
});

describe('getConfigObject("utils")', () => {
  // The source depends on whether the text parses as JSON, not on whether it adds anything. An
  // empty text and 'update soon' do not parse and count as 'default', while '{}', '42', 'null' and
  // a list parse and count as 'remote', though the value equals the defaults. Members of a remote
  // object are laid over the defaults, so '{"updateVersion":"1.4.2"}' changes one field and keeps
  // the other two, and the unknown `banner` is kept as well.
  it.each([
    [
      'only updateVersion',
      '{"updateVersion":"1.4.2"}',
      { value: { ...DEFAULT_UTILS, updateVersion: '1.4.2' }, source: 'remote' },
    ],
    [
      'shouldForceUpdate and a member the default lacks',
      '{"shouldForceUpdate":true,"banner":{"text":"hi"}}',
      {
        value: { ...DEFAULT_UTILS, shouldForceUpdate: true, banner: { text: 'hi' } },
        source: 'remote',
      },
    ],
    ['an empty text', '', { value: DEFAULT_UTILS, source: 'default' }],
    ['plain text', 'update soon', { value: DEFAULT_UTILS, source: 'default' }],
    ['an empty object', '{}', { value: DEFAULT_UTILS, source: 'remote' }],
    ['a number', '42', { value: DEFAULT_UTILS, source: 'remote' }],
    ['null', 'null', { value: DEFAULT_UTILS, source: 'remote' }],
    ['a list', '["1.0.0"]', { value: DEFAULT_UTILS, source: 'remote' }],
  ])('with %s', async (_name, remote, expected) => {
    remoteConfigFake.setRemoteValues({ utils: remote });
    const rmc = loadRmc();
    await rmc.setup();
    expect(rmc.getConfigObject('utils')).toEqual(expected);
  });

  it('with nothing fetched reads the default object, marked "default"', async () => {
    const rmc = loadRmc();
    await rmc.setup();
    expect(rmc.getConfigObject('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
  });

  it('never hands out the defaults table itself', async () => {
    // With the fetch failing, the reads answer from the defaults, the case in which a shared
    // reference could leak out.
    remoteConfigFake.fail('fetch');
    const rmc = loadRmc();
    await rmc.setup();
    // Callers may change what they receive: 5.0.0 and 6.0.0 land in copies, and both the table and
    // the next read still say 0.0.0.
    rmc.getConfigObject('utils').value.updateVersion = '5.0.0';
    rmc.getAllConfigObjects().value.utils.updateVersion = '6.0.0';
    expect(rmc.defaultProperties.utils.updateVersion).toBe('0.0.0');
    expect(rmc.getConfigObject('utils').value.updateVersion).toBe('0.0.0');
  });

  it('merges one level deep: a nested member is replaced whole', async () => {
    const rmc = loadRmc();
    remoteConfigFake.setRemoteValues({ flags: '{"a":{"y":2}}' });
    await rmc.setup();
    expect(rmc.getConfigObject('flags')).toEqual({ value: { a: { y: 2 } }, source: 'remote' });
  });
});

describe('getAllConfigObjects', () => {
  it('collects the merged object and source of every default key', async () => {
    // `other` arrives from the backend but has no default, so it is absent from the collected
    // result.
    remoteConfigFake.setRemoteValues({ utils: '{"updateVersion":"1.10.0"}', other: '{"x":1}' });
    const rmc = loadRmc();
    await rmc.setup();
    expect(rmc.getAllConfigObjects()).toEqual({
      value: { utils: { ...DEFAULT_UTILS, updateVersion: '1.10.0' } },
      source: { utils: 'remote' },
    });
  });
});

describe('getRemoteConfigEntry', () => {
  it('gives a key without a default the service value, as text', async () => {
    remoteConfigFake.setRemoteValues({ motd: 'hello' });
    const rmc = loadRmc();
    await rmc.setup();
    // The value is the raw text, not parsed JSON. A key known to neither side gives an empty text
    // marked 'static' instead of an error.
    expect(rmc.getRemoteConfigEntry('motd')).toEqual({ value: 'hello', source: 'remote' });
    expect(rmc.getRemoteConfigEntry('missing')).toEqual({ value: '', source: 'static' });
  });

  it('gives the default object itself while nothing was read', async () => {
    remoteConfigFake.fail('fetch');
    const rmc = loadRmc();
    await rmc.setup();
    // For a key with a default the value is then an object rather than text, so callers must be
    // ready for both.
    expect(rmc.getRemoteConfigEntry('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
  });
});

describe('getConfigArray', () => {
  // Only a list or object with at least one member is taken from remote. '{}' therefore counts as
  // 'default' here, whereas `getConfigObject` marks it 'remote'. Nothing is merged either:
  // '{"a":1}' comes back without the fields of the defaults.
  it.each([
    ['a list with one element', '["a"]', { value: ['a'], source: 'remote' }],
    ['an object with a member', '{"a":1}', { value: { a: 1 }, source: 'remote' }],
    ['an empty list', '[]', { value: DEFAULT_UTILS, source: 'default' }],
    ['an empty object', '{}', { value: DEFAULT_UTILS, source: 'default' }],
    ['a number', '3', { value: DEFAULT_UTILS, source: 'default' }],
    ['a boolean', 'true', { value: DEFAULT_UTILS, source: 'default' }],
    ['null', 'null', { value: DEFAULT_UTILS, source: 'default' }],
    ['text that is not JSON', 'nope', { value: DEFAULT_UTILS, source: 'default' }],
  ])('%s', async (_name, remote, expected) => {
    remoteConfigFake.setRemoteValues({ utils: remote });
    const rmc = loadRmc();
    await rmc.setup();
    expect(rmc.getConfigArray('utils')).toEqual(expected);
  });
});

describe('parsers', () => {
  // A function, so the service is loaded inside each test. The parsers work without `setup`.
  const rmc = () => loadRmc();

  // Case is ignored, but the whole text must match, so the leading space in ' true' makes it
  // unreadable. Undefined keeps such a text apart from a real false.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['FaLsE', false],
    ['yes', undefined],
    ['', undefined],
    [' true', undefined],
  ])('parseToBoolean(%j) is %s', (text, expected) => {
    expect(rmc().parseToBoolean(text)).toBe(expected);
  });

  // A blank text reads as 0, so callers cannot tell it from '0'. Hexadecimal and trailing units
  // are refused: '0x10' does not become 16, nor '12px' 12.
  it.each([
    ['42', 42],
    ['0.25', 0.25],
    ['-3', -3],
    ['', 0],
    ['   ', 0],
    ['seven', undefined],
    ['0x10', undefined],
    ['12px', undefined],
  ])('parseToNumber(%j) is %s', (text, expected) => {
    expect(rmc().parseToNumber(text)).toBe(expected);
  });
});
