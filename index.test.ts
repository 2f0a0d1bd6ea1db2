/*
 * Loads the app's entry in an isolated module registry and records the order of its start-up
 * steps. The spies are set before the entry is required, on the module instances that it will then
 * receive, and each pushes a label to one shared list that is compared at the end.
 */
import { splashFake } from './test/fakes/splashScreen';
import { installFakeXhr } from './test/fakes/xhr';

describe('the entry', () => {
  const nodeFetch = globalThis.fetch;
  let removeXhr: () => void;
  beforeAll(() => {
    removeXhr = installFakeXhr();
  });
  afterAll(() => {
    globalThis.fetch = nodeFetch;
    removeXhr();
  });

  it('starts the request log, registers the playback service, then the app as "Kelpa"', () => {
    const steps: string[] = [];
    let registered: (() => unknown) | undefined;
    let app: unknown;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      const services = require('./src/services') as typeof import('./src/services');
      const utils = require('./src/utils') as typeof import('./src/utils');
      // The real start is captured before the spy replaces it, so the step is recorded and its
      // effects still happen.
      const start = utils.requestLog.start;
      jest.spyOn(utils.requestLog, 'start').mockImplementation(() => {
        steps.push('request log');
        start();
      });
      jest.spyOn(services.audio, 'registerPlaybackService').mockImplementation((service) => {
        steps.push(service === services.PlaybackService ? 'playback service' : 'another service');
      });
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
        steps.push(`app as ${name}`);
        if (name === 'Kelpa') registered = provider;
        return name;
      });
      require('./index');
      // Required after the entry and from the same registry, so this is the very App that was
      // registered and the identity check can hold.
      app = (require('./src/App') as typeof import('./src/App')).App;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });

    // The component is registered twice, first under its own name and then as "main".
    expect(steps).toEqual(['request log', 'playback service', 'app as Kelpa', 'app as main']);
    expect(registered?.()).toBe(app);
    expect(globalThis.fetch).not.toBe(nodeFetch);
    expect(splashFake.state.kept).toBe(1);
  });
});
