/*
 * Uses plain fetch calls inside a page to show that a finished song is announced on the event
 * stream. The page subscribes, requests songs, reads until both ids have been named or the time is
 * up, and then loads each song and its audio. What it gathered goes back to Node as plain data,
 * where the assertions run.
 */
import assert from 'node:assert/strict';

import { E2E_CLOCK_MS, flow } from './support';

type Song = { id: string; status: string; duration: number | null; audio_url: string };

// The road of one request as the browser travels it: a page asks for a song with the
// device's token, the backend's clock finishes both takes, and each completion arrives as a
// push message on the event stream that the build's push layer reads. A page of the
// backend's web site does the requests, so this checks the transport on its own.
flow('a requested song completes and its push message reaches the browser', async (t) => {
  const { token } = t.registerDevice();
  const page = await t.open({ path: '/web/support', app: false });

  // The callback runs in the browser and can't see this module's variables, so the token and the
  // limit travel as its argument.
  const { songs, pushes } = await page.evaluate(
    async ({ token, limitMs }) => {
      const headers = {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      const stop = new AbortController();
      // Subscribed before the request is sent, so no completion can slip by between the two.
      const stream = await fetch('/api/_web/events', { headers, signal: stop.signal });
      if (!stream.ok || !stream.body) throw new Error(`event stream answered ${stream.status}`);
      const answer = await fetch('/api/prediction/predict/smart', {
        method: 'POST',
        headers,
        body: JSON.stringify({
          gpt_description_prompt: 'a calm song about the sea',
          make_instrumental: false,
        }),
      });
      const requested = (await answer.json()) as Song[];
      const ids = requested.slice(0, 2).map((song) => song.id);

      const reader = stream.body.getReader();
      const decoder = new TextDecoder();
      const received: unknown[] = [];
      let buffer = '';
      const deadline = Date.now() + limitMs;
      const done = () =>
        ids.every((id) =>
          received.some(
            (message) => (message as { data?: { prediction?: string } }).data?.prediction === id,
          ),
        );
      while (!done() && Date.now() < deadline) {
        // read() may wait without end on a quiet stream, so it races a timer that resolves in the
        // same shape as a closed stream.
        const timeLeft = new Promise<{ done: true; value?: undefined }>((resolve) =>
          setTimeout(() => resolve({ done: true }), Math.max(0, deadline - Date.now())),
        );
        const chunk = await Promise.race([reader.read(), timeLeft]);
        if (chunk.done) break;
        // The stream option holds back the bytes of a character split between two chunks.
        buffer += decoder.decode(chunk.value, { stream: true });
        let end: number;
        // A blank line ends an event, and a chunk may hold part of one or several: from 'data:
        // 1\n\ndata: 2' the first is taken and 'data: 2' stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of event.split('\n')) {
            if (line.startsWith('data: ')) received.push(JSON.parse(line.slice(6)));
          }
        }
      }
      stop.abort();
      const finished = await Promise.all(
        ids.map(
          async (id) => (await fetch(`/api/prediction/${id}`, { headers })).json() as Promise<Song>,
        ),
      );
      const audio = await Promise.all(
        finished.map(async (song) => (await fetch(song.audio_url)).headers.get('content-type')),
      );
      return { songs: { requested, finished, audio }, pushes: received };
    },
    { token, limitMs: E2E_CLOCK_MS * 20 },
  );

  assert.equal(songs.requested.length >= 2, true, 'a request answers two songs');
  assert.deepEqual(
    songs.requested.slice(0, 2).map((song) => song.status),
    ['waiting', 'waiting'],
  );
  for (const song of songs.finished) {
    assert.equal(song.status, 'completed');
    assert.ok((song.duration ?? 0) > 0, 'a finished song knows its duration');
    assert.ok(song.audio_url.length > 0, 'a finished song has its audio');
  }
  assert.deepEqual(songs.audio, ['audio/mpeg', 'audio/mpeg'], 'the audio is served as MP3');
  // The two completions may arrive in either order, so both lists are sorted by id; comparing
  // whole lists also fails on a repeated or extra message.
  const byId = (a: { prediction: string }, b: { prediction: string }) =>
    a.prediction.localeCompare(b.prediction);
  assert.deepEqual(
    pushes.map((message) => (message as { data: { prediction: string } }).data).sort(byId),
    songs.finished.map((song) => ({ action: 'music_prediction', prediction: song.id })).sort(byId),
  );
  await t.shot('after the push messages');
});
