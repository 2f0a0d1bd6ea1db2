/*
 * Sends play and share events through the app's request code to a local server and checks which go
 * out and which times are remembered. Requests to the backend are redirected to that server for
 * the whole suite, and the clock is a variable that the cases move by hand. Stored times, recorded
 * requests and the clock are reset before each case, so the first event in a case meets no earlier
 * one.
 */
import Toast from 'react-native-toast-message';

import { startHttpServer, type TestServer } from '../../test/http';
import { mmkvFake } from '../../test/fakes/mmkv';
import { redirectBackend } from '../../test/redirectBackend';
import {
  PREDICTION_EVENT_INTERVAL_MS,
  PREDICTION_EVENT_REFUSAL,
  sendPredictionEvent,
} from './predictionEvent';
import { storage } from './storage';

/**
 * Any fixed time would do, since the rule compares only differences.
 */
const START = 1_700_000_000_000;
let server: TestServer;
let restoreFetch: () => void;
let now = START;

/**
 * The parsed bodies of event requests in order of arrival; requests to other paths are left out.
 */
const events = () =>
  server.requests
    .filter((request) => request.path === '/api/prediction/event')
    .map((request) => JSON.parse(request.body) as unknown);

beforeAll(async () => {
  server = await startHttpServer();
  restoreFetch = redirectBackend(`${server.url}/api`);
});
afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  storage.removeAll();
  server.requests.length = 0;
  server.handle(() => ({ body: { message: 'ok' } }));
  now = START;
  // Reads the variable on each call, so assigning to it moves the clock even for a request already
  // under way.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the 20-minute rule', () => {
  // The limit is exclusive: after 1199999 ms the second play is refused, after exactly 1200000 ms
  // it is sent.
  it.each([
    [PREDICTION_EVENT_INTERVAL_MS - 1, 'refused'],
    [PREDICTION_EVENT_INTERVAL_MS, 'sent'],
    [PREDICTION_EVENT_INTERVAL_MS + 60_000, 'sent'],
  ] as const)('a second play %i ms after the first is %s', async (later, outcome) => {
    await expect(sendPredictionEvent({ prediction_id: 's1', type: 'play' })).resolves.toEqual({
      message: 'ok',
    });
    now = START + later;
    const second = sendPredictionEvent({ prediction_id: 's1', type: 'play' });
    if (outcome === 'refused') {
      // The rejection is the text itself and not an Error, so it is compared by value.
      await expect(second).rejects.toBe(PREDICTION_EVENT_REFUSAL);
      expect(events()).toHaveLength(1);
      // A refused play leaves the earlier time alone, so repeated tries do not lengthen the wait.
      expect(storage.getItem('lastEventTime')).toEqual({ s1: { play: START } });
    } else {
      await expect(second).resolves.toEqual({ message: 'ok' });
      expect(events()).toHaveLength(2);
      expect(storage.getItem('lastEventTime')).toEqual({ s1: { play: START + later } });
    }
  });

  it('limits each song and each type on its own', async () => {
    await sendPredictionEvent({ prediction_id: 's1', type: 'play' });
    now += 1000;
    await sendPredictionEvent({ prediction_id: 's1', type: 'share' });
    now += 1000;
    await sendPredictionEvent({ prediction_id: 's2', type: 'play' });
    now += 1000;
    // Refused because the share of s1 is only 2000 ms old; the later play of s2 has no bearing on
    // it.
    await expect(sendPredictionEvent({ prediction_id: 's1', type: 'share' })).rejects.toBe(
      PREDICTION_EVENT_REFUSAL,
    );

    expect(events()).toEqual([
      { prediction_id: 's1', type: 'play' },
      { prediction_id: 's1', type: 'share' },
      { prediction_id: 's2', type: 'play' },
    ]);
    expect(storage.getItem('lastEventTime')).toEqual({
      s1: { play: START, share: START + 1000 },
      s2: { play: START + 2000 },
    });
  });
});

it('a failed request stores nothing, shows nothing, and the retry goes out', async () => {
  server.handle(() => ({ status: 500, body: { message: 'Broken' } }));
  await expect(sendPredictionEvent({ prediction_id: 's1', type: 'play' })).rejects.toMatchObject({
    status: 500,
    endpoint: '/prediction/event',
  });
  // The time is written only after a good answer. The clock stands still here, so a time stored by
  // the failed try would have refused the retry.
  expect(storage.getItem('lastEventTime')).toBeUndefined();
  expect(Toast.show).not.toHaveBeenCalled();

  server.handle(() => ({ body: {} }));
  await expect(sendPredictionEvent({ prediction_id: 's1', type: 'play' })).resolves.toEqual({});
  expect(events()).toHaveLength(2);
});

it('stores the time at which the call began, not that of the answer', async () => {
  // Moves the clock while the request is under way, which separates the start of the call from its
  // answer.
  server.handle(() => {
    now = START + 5000;
    return { body: {} };
  });
  await sendPredictionEvent({ prediction_id: 's1', type: 'play' });
  expect(storage.getItem('lastEventTime')).toEqual({ s1: { play: START } });
});

// Each call checks the stored times before any answer has been written, so even the repeated play
// passes. Each then reads the store again before writing, which keeps the s1 entry and the s2
// entry side by side.
it('two events sent before the first answer both go out, and both are kept', async () => {
  await Promise.all([
    sendPredictionEvent({ prediction_id: 's1', type: 'play' }),
    sendPredictionEvent({ prediction_id: 's1', type: 'play' }),
    sendPredictionEvent({ prediction_id: 's2', type: 'share' }),
  ]);
  expect(events()).toHaveLength(3);
  expect(storage.getItem('lastEventTime')).toEqual({
    s1: { play: START },
    s2: { share: START },
  });
});

it.each([
  ['text that is not JSON', '{broken'],
  ['a list', '[1, 2]'],
  ['a song entry that is not a map', '{"s1": 5}'],
  ['a time that is not a number', '{"s1": {"play": "yesterday"}}'],
])('a stored value with %s counts as no earlier event', async (_case, text) => {
  // Written to the underlying store as raw text, since the typed storage would turn a value into
  // valid JSON.
  mmkvFake.instance().set('lastEventTime', text);
  await expect(sendPredictionEvent({ prediction_id: 's1', type: 'play' })).resolves.toEqual({
    message: 'ok',
  });
  expect(events()).toHaveLength(1);
  // A partial match, because remains of the broken value may stay beside the new time.
  expect(storage.getItem('lastEventTime')).toMatchObject({ s1: { play: START } });
});
