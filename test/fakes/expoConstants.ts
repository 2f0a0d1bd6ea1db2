// In Jest expo-constants has no app manifest; give it the app config the build resolves,
// so the code sees the same build settings (from KELPA_* or the development values).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const makeConfig = jest.requireActual('../../app.config').default;
  const expoConfig = makeConfig({ config: {}, projectRoot: process.cwd(), staticConfig: null });
  const constants = Object.create(base, {
    expoConfig: { value: expoConfig, enumerable: true },
  });
  return { __esModule: true, ...actual, default: constants };
});
