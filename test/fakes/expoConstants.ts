// In Jest expo-constants has no app manifest; give it the app config the build resolves,
// so the code sees the same build settings (from KELPA_* or the development values). The
// config is resolved when read, so a test that loads the app again with other KELPA_*
// variables (test/loadApp.ts) gets those.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const makeConfig = jest.requireActual('../../app.config').default;
  let cached: { key: string; config: unknown } | undefined;
  const resolve = () => {
    const key = JSON.stringify(
      Object.entries(process.env).filter(([name]) => name.startsWith('KELPA_')),
    );
    if (cached?.key !== key) {
      cached = {
        key,
        config: makeConfig({ config: {}, projectRoot: process.cwd(), staticConfig: null }),
      };
    }
    return cached.config;
  };
  const constants = Object.create(base, {
    expoConfig: { get: resolve, enumerable: true, configurable: true },
  });
  return { __esModule: true, ...actual, default: constants };
});
