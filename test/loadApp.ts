// Loads the app's layers afresh, as a new start of the app would, optionally with other
// build settings (KELPA_* environment variables). Fakes keep their state across loads, so
// what a test stored before is there again, as on a phone.
type Layers = {
  constants: typeof import('../src/constants');
  services: typeof import('../src/services');
  stores: typeof import('../src/stores');
  utils: typeof import('../src/utils');
  /** The toast library as this load of the app sees it (to watch what it is asked to show). */
  Toast: typeof import('react-native-toast-message').default;
  /** The cache library as this load sees it (its focus and connection managers). */
  query: typeof import('@tanstack/react-query');
};

export function loadApp(settings: Record<string, string> = {}): Layers {
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    let layers: Layers | undefined;
    jest.isolateModules(() => {
      // A fresh load needs require(): imports are bound once, at the first load.
      /* eslint-disable @typescript-eslint/no-require-imports */
      layers = {
        constants: require('../src/constants'),
        services: require('../src/services'),
        stores: require('../src/stores'),
        utils: require('../src/utils'),
        Toast: require('react-native-toast-message').default,
        query: require('@tanstack/react-query'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return layers as Layers;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
