/*
 * Runs the browser store and the shared service core together against a local HTTP server, so real
 * replies decide what the service answers. A fresh server starts before each test and closes after
 * it; a test sets the reply first, then calls setup, then reads the configuration. The cases cover
 * merging over the defaults, falling back to them, and keeping Firebase out of the browser module.
 */
import { startHttpServer, unusedUrl, type TestServer } from '../../test/http';
import { createRMCService } from './rmcCore';
import { createWebRemoteConfigStore } from './rmc.web';

const DEFAULT_UTILS = { updateVersion: '0.0.0', shouldForceUpdate: false, integration: false };

let server: TestServer;

beforeEach(async () => {
  server = await startHttpServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The default for url is evaluated at each call, so it picks up the server started for the current
 * test.
 */
const webRmc = (url = server.url, isDev = true) =>
  createRMCService(
    createWebRemoteConfigStore(() => `${url}/api/_web/remote-config`),
    { isDev },
  );

it('reads the stand-in backend once and merges its values over the defaults', async () => {
  server.handle(() => ({
    body: { utils: '{"updateVersion":"1.10.0","shouldForceUpdate":true}' },
  }));
  const rmc = webRmc();

  await rmc.setup();
  // The service is initialized by now, so this call returns before it reaches the store and the
  // server sees one GET.
  await rmc.setup();

  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/_web/remote-config',
  ]);
  expect(rmc.getConfigObject('utils')).toEqual({
    value: { ...DEFAULT_UTILS, updateVersion: '1.10.0', shouldForceUpdate: true },
    source: 'remote',
  });
  expect(rmc.getAllConfigObjects().source).toEqual({ utils: 'remote' });
});

it('without a value for a key keeps its default, marked "default"', async () => {
  // The key "other" has no built-in default, so its result holds the remote members alone.
  server.handle(() => ({ body: { other: '{"x":1}' } }));
  const rmc = webRmc();
  await rmc.setup();
  expect(rmc.getConfigObject('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
  expect(rmc.getConfigObject('other')).toEqual({ value: { x: 1 }, source: 'remote' });
});

it.each([
  ['a server error', { status: 500, body: { message: 'down' } }],
  ['an HTML page', { status: 200, body: '<html>maintenance</html>' }],
  ['a list', { status: 200, body: ['utils'] }],
])('falls back to the defaults on %s', async (_name, reply) => {
  server.handle(() => reply);
  const rmc = webRmc();
  // toBe checks identity: after a failed fetch, setup answers the very defaultProperties object.
  // The service still counts as initialized, so the getters work.
  await expect(rmc.setup()).resolves.toBe(rmc.defaultProperties);
  expect(rmc.isInitialized).toBe(true);
  expect(rmc.getConfigObject('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
});

it('falls back to the defaults when nothing answers', async () => {
  const rmc = webRmc(await unusedUrl());
  await expect(rmc.setup()).resolves.toBe(rmc.defaultProperties);
  expect(rmc.getConfigObject('utils').source).toBe('default');
});

it('ignores members that are not JSON text', async () => {
  // The value is a nested object instead of JSON text, so the store skips it while the fetch
  // itself succeeds.
  server.handle(() => ({ body: { utils: { updateVersion: '9.0.0' } } }));
  const rmc = webRmc();
  await rmc.setup();
  expect(rmc.getConfigObject('utils')).toEqual({ value: DEFAULT_UTILS, source: 'default' });
});

it('the browser module never loads Firebase', () => {
  // The isolated registry makes require load the module afresh, so an import of either mocked
  // package would run its throwing factory.
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/remote-config', () => {
      throw new Error('Firebase was loaded');
    });
    jest.doMock('@react-native-firebase/app', () => {
      throw new Error('Firebase was loaded');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require('./rmc.web')).not.toThrow();
  });
});
