// The request log fails closed: it masks what it hands the log, whatever shape the log's records
// take, and where it cannot put the log under its masks it records nothing and says so once.
import { BASE_URL } from '../constants';
import { FakeXMLHttpRequest, installFakeXhr } from '../../test/fakes/xhr';
import type { requestLog as RequestLogType } from './requestLog';

type Loaded = {
  requestLog: typeof RequestLogType;
  records: () => unknown[];
  /** Draws the log's view with this load's React: whether it says the log is off. */
  drawView: () => Promise<{ off: boolean; unmount: () => void }>;
};

const nodeFetch = globalThis.fetch;
const LOGGER = 'react-native-network-logger';
const RECORD = '../../node_modules/react-native-network-logger/lib/module/NetworkRequestInfo';

let removeXhr: () => void;

beforeEach(() => {
  // Each case starts the log on a request type of its own, as a fresh start of the app would.
  removeXhr = installFakeXhr(class extends FakeXMLHttpRequest {});
  FakeXMLHttpRequest.sent = [];
  FakeXMLHttpRequest.answer = ({ url }) => ({
    status: 200,
    body: url.endsWith('/register') ? '{"token":"new-access-token"}' : '{"id":"u1"}',
  });
});
afterEach(() => {
  globalThis.fetch = nodeFetch;
  removeXhr();
});

/** Loads and starts the log afresh, with the log library changed by `mock`. */
function load(mock: () => void): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    mock();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { requestLog } = require('./requestLog') as { requestLog: typeof RequestLogType };
    const { getRequests } = require(LOGGER) as { getRequests: () => unknown[] };
    const React = require('react') as typeof import('react');
    const library =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    requestLog.start();
    const drawView = async () => {
      const view = await library.render(React.createElement(requestLog.View));
      const off = view.queryByText('The request log is off.') !== null;
      return { off, unmount: () => view.unmount() };
    };
    loaded = { requestLog, records: getRequests, drawView };
  });
  return loaded!;
}

function request(method: string, url: string, headers: Record<string, string>, body?: string) {
  return new Promise<XMLHttpRequest>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === XMLHttpRequest.DONE) setTimeout(() => resolve(xhr), 0);
    });
    xhr.send(body);
  });
}

/** Sends a signed-in request and a registration, as the app would. */
async function sendSecrets() {
  await request('GET', `${BASE_URL}/users/me`, { Authorization: 'Bearer secret-token' });
  await request('POST', `${BASE_URL}/register`, {}, 'eyJhbGciOiJIUzI1NiJ9.signed.part');
}

const shown = (records: unknown[]) => JSON.stringify(records);
/** What the development log said of the request log. */
const toldOff = () =>
  jest
    .mocked(console.info)
    .mock.calls.filter(([what]) => String(what).includes('request log'))
    .map(([what]) => String(what));

describe('the request log fails closed', () => {
  it('masks the token and the registration in records of another shape', async () => {
    // A later version: its records take their values in a function of each record's own, so
    // nothing on their prototype can be patched.
    const { requestLog, records } = load(() => {
      jest.doMock(RECORD, () => {
        const Actual = (jest.requireActual(RECORD) as { default: new (...args: never[]) => object })
          .default;
        class LaterRecord {
          constructor(...args: never[]) {
            const record = new Actual(...args);
            Object.assign(this, record);
            Object.defineProperty(this, 'update', {
              value: (values: object) => Object.assign(this, values, { updatedAt: Date.now() }),
            });
          }
        }
        return { __esModule: true, default: LaterRecord };
      });
    });

    await sendSecrets();

    expect(FakeXMLHttpRequest.sent.map((sent) => [sent.headers.authorization, sent.body])).toEqual([
      ['Bearer secret-token', ''],
      [undefined, 'eyJhbGciOiJIUzI1NiJ9.signed.part'],
    ]);
    expect(records()).toHaveLength(2);
    expect(requestLog.entries()).toHaveLength(2);
    for (const secret of ['secret-token', 'signed.part', 'new-access-token']) {
      expect(shown(records())).not.toContain(secret);
    }
    expect(toldOff()).toEqual([]);
  });

  it('records nothing, and says so once, when the log watches requests elsewhere', async () => {
    const { requestLog, records, drawView } = load(() => {
      jest.doMock(LOGGER, () => ({
        ...jest.requireActual(LOGGER),
        // A version that watches the platform's requests below the app's reach.
        startNetworkLogging: () => undefined,
      }));
    });

    await sendSecrets();
    // The developer screen shows the log's view; drawn, the view would start the log again.
    const view = await drawView();
    await sendSecrets();
    view.unmount();

    expect(view.off).toBe(true);
    expect(FakeXMLHttpRequest.sent[0]?.headers.authorization).toBe('Bearer secret-token');
    expect(records()).toEqual([]);
    expect(requestLog.entries()).toEqual([]);
    // Said once, in development, through the logger of what the app goes on from.
    expect(toldOff()).toHaveLength(1);
  });
});
