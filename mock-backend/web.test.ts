/*
 * Tests what the backend serves besides its JSON records: the exported web app, web pages, the app
 * catalogue, media files and cross-origin headers. One server, one temporary web directory and one
 * registered user's token are shared by all the tests, so songs created in one test stay there for
 * the next. Most checks go through the TestBackend client, while absolute media URLs taken from
 * answers are fetched directly. The last group replaces fs.createReadStream and counts open
 * descriptors, which works only because the server runs in this same process.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { readPngInfo } from '../scripts/media/png';
import type { Prediction } from './types';
import { startTestBackend, type TestBackend } from './testing';

let server: TestBackend;
let webDir: string;
let token: string;

beforeAll(async () => {
  // A minimal export, one page and one script, so the tests need no real web build.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body>the app</body></html>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestBackend({ webDir });
  ({ token } = await server.register());
}, 120_000);

afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the exported web app', () => {
  // A path that matches no file gets the index page with 200, so that client-side routes load. The
  // two traversal rows differ on the way out: fetch itself resolves '%2e%2e' segments, so the
  // server sees /etc/passwd, while '..%2f..%2f' is no dot segment to the URL parser and arrives
  // with its escapes intact.
  it.each([
    ['/', 'text/html', 'the app'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['/explore/some/route', 'text/html', 'the app'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', 'the app'],
    ['/_expo/..%2f..%2fpackage.json', 'text/html', 'the app'],
  ])('GET %s', async (route, type, text) => {
    const answer = await server.get(route);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    // 'the app' in the table is shorthand for the whole index page; other rows give the exact
    // body.
    expect(answer.text).toBe(text === 'the app' ? '<html><body>the app</body></html>' : text);
  });
});

describe('web pages', () => {
  it.each(['/web/support', '/web/legal/terms-of-use', '/web/legal/privacy-policy'])(
    'GET %s answers a page the web view can restyle',
    async (route) => {
      const answer = await server.get(`${route}?userId=someone`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      for (const part of ['<nav', '<h1', '<footer', 'class="mx-auto"', 'var(--background)']) {
        expect(answer.text).toContain(part);
      }
    },
  );

  it('fills the support form with the user id, escaped', async () => {
    // The query decodes to "><script>x</script>, which would close an attribute and open a script
    // if it were written into the form unescaped.
    const answer = await server.get('/web/support?userId=%22%3E%3Cscript%3Ex%3C%2Fscript%3E');
    expect(answer.text).not.toContain('<script>x</script>');
    expect(answer.text).toContain('&quot;&gt;&lt;script&gt;');
    expect(answer.text).toMatch(/<form[\s\S]*type="submit"[\s\S]*<\/form>/);
    // The header given here replaces the client's JSON default, and the string body is sent
    // unchanged, as a browser form would do.
    const sent = await server.request('POST', '/web/support', {
      body: 'message=hi',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(sent.status).toBe(200);
  });

  it('shows a public song on its share page, and no private one', async () => {
    const me = await server.get<{ id: string }>('/api/users/me', token);
    // The control route creates the song directly; startTestBackend turns testControl on by
    // default.
    const song = await server.post<Prediction>('/api/_control/songs', {
      user_id: me.body.id,
      title: '<b>Loud</b>',
      is_public: true,
    });
    const page = await server.get(`/web/song/${song.body.id}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('&lt;b&gt;Loud&lt;/b&gt;');
    expect(page.text).toContain(song.body.audio_url);
    // is_public is left out, so this also pins that a song is private unless told otherwise.
    const hidden = await server.post<Prediction>('/api/_control/songs', { user_id: me.body.id });
    expect((await server.get(`/web/song/${hidden.body.id}`)).status).toBe(404);
  });
});

describe('GET /catalogue/apps/:platform', () => {
  it.each(['ios', 'android'])('lists {appId, title, icon, url} for %s', async (platform) => {
    const answer = await server.get<{ appId: string; title: string; icon: string; url: string }[]>(
      `/catalogue/apps/${platform}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(1);
    expect(answer.body.map((app) => app.appId)).toContain('com.kelpa.radovoz');
    for (const app of answer.body) {
      // toEqual compares the whole object, so an additional field with a value fails as well as a
      // missing one.
      expect(app).toEqual({
        appId: expect.any(String),
        title: expect.any(String),
        icon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/catalogue\/.+\.png$/),
        url: expect.stringMatching(/^https:\/\//),
      });
      const icon = await fetch(app.icon);
      expect(icon.status).toBe(200);
    }
  });

  it('gives the browser build the Android list', async () => {
    const web = await server.get('/catalogue/apps/web');
    const android = await server.get('/catalogue/apps/android');
    expect(web.status).toBe(200);
    expect(web.body).toEqual(android.body);
  });

  it('answers 404 for another platform', async () => {
    expect((await server.get('/catalogue/apps/windows')).status).toBe(404);
  });
});

describe('media', () => {
  it('serves the onboarding takes and covers under their clip ids', async () => {
    const songs = await server.get<{ clips: Record<string, string>[] }[]>(
      '/api/public/onboard/songs/en',
    );
    const clip = songs.body[0]!.clips[0]!;
    const audio = await fetch(clip.audio_url!);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    // Each field is paired with the side in pixels its square cover must have, read from the PNG
    // itself and not from the answer's headers.
    for (const [field, size] of [
      ['image_url', 160],
      ['image_large_url', 480],
    ] as const) {
      const image = await fetch(clip[field]!);
      expect(image.headers.get('content-type')).toBe('image/png');
      const info = readPngInfo(new Uint8Array(await image.arrayBuffer()));
      expect(info).toEqual({ width: size, height: size });
    }
  });

  it('answers byte ranges of the audio', async () => {
    const songs = await server.get<{ clips: { audio_url: string }[] }[]>(
      '/api/public/onboard/songs/en',
    );
    const url = songs.body[0]!.clips[0]!.audio_url;
    const whole = await fetch(url, { method: 'HEAD' });
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Both ends of a range are inclusive, so 10-19 is ten bytes.
    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // A suffix range: the last five bytes, whatever the size.
    const tail = await fetch(url, { headers: { Range: 'bytes=-5' } });
    expect((await tail.arrayBuffer()).byteLength).toBe(5);
    // Offsets run from 0 to size - 1, so a range starting at size holds nothing and must be
    // refused with 416.
    const beyond = await fetch(url, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  // Unlike unknown app routes, these must not fall back to the index page. The escaped spellings
  // reach the server as written, so they check that names are judged after decoding.
  it.each([
    '/media/manifest.json',
    '/media/.lock',
    '/media/pool/..%2f..%2fpackage.json',
    '/media/songs/no-such-song.mp3',
    '/media/covers/image_no-such-song.png',
    '/media/manifest%2ejson',
    '/media/%2elock',
    '/media/pool/%2E%2Fmanifest.json',
    '/.env',
    '/%2eenv',
    '/_expo/.secret',
    '/.git/config',
  ])('answers 404 for %s', async (route) => {
    expect((await server.get(route)).status).toBe(404);
  });

  it('serves no audio for a song that is not yet streaming', async () => {
    const me = await server.get<{ id: string }>('/api/users/me', token);
    const song = await server.post<Prediction>('/api/_control/songs', {
      user_id: me.body.id,
      status: 'waiting',
    });
    expect((await server.get(`/media/songs/${song.body.id}.mp3`)).status).toBe(404);
  });
});

describe('cross-origin calls', () => {
  it('lets loopback front ends call, and no one else', async () => {
    const local = await server.request('OPTIONS', '/api/users/me', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toContain('Authorization');
    // Only the missing header is checked: without it a browser keeps the answer from the calling
    // page.
    const foreign = await server.request('GET', '/api/users/me', {
      headers: { Origin: 'https://example.com' },
      token,
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('media downloads that go wrong', () => {
  // Reads /proc, so this group needs Linux. Listing the directory opens a descriptor too, but it
  // is counted in every reading alike.
  const openDescriptors = () => fs.readdirSync('/proc/self/fd').length;

  /** Starts a download as a browser's seek does and goes away as soon as the answer starts. */
  const abortedDownload = (url: string) =>
    new Promise<void>((resolve, reject) => {
      // Without an agent each request has a connection of its own, so destroying it really closes
      // the socket.
      const request = http.get(url, { agent: false, headers: { Range: 'bytes=1000-' } }, () => {
        request.destroy();
        resolve();
      });
      // An error after our own destroy is the expected end of the abort; any other means the
      // download never started.
      request.on('error', (error) => {
        if (request.destroyed) resolve();
        else reject(error);
      });
    });

  /** The server closes what an abort leaves behind a moment after the client has gone. */
  async function descriptorsSettledAt(limit: number): Promise<number> {
    // Polls for at most 500 × 10 ms, about five seconds, then reports the count as it stands so
    // that the assertion shows it.
    for (let i = 0; i < 500 && openDescriptors() > limit; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return openDescriptors();
  }

  let audioUrl: string;

  beforeAll(async () => {
    const songs = await server.get<{ clips: { audio_url: string }[] }[]>(
      '/api/public/onboard/songs/en',
    );
    audioUrl = songs.body[0]!.clips[0]!.audio_url;
  });

  // Puts the real createReadStream back even when a test fails before using up its one-time mock.
  afterEach(() => jest.restoreAllMocks());

  it('leave the open descriptors where they started after 1,000 aborted downloads', async () => {
    // One full download first, so that whatever it leaves open, such as a kept-alive connection,
    // is already in the baseline.
    await (await fetch(audioUrl)).arrayBuffer();
    const before = openDescriptors();

    // 40 batches of 25 make the 1,000 downloads while only 25 run at once.
    for (let batch = 0; batch < 40; batch++) {
      await Promise.all(Array.from({ length: 25 }, () => abortedDownload(audioUrl)));
    }

    expect(await descriptorsSettledAt(before)).toBeLessThanOrEqual(before);
    const whole = await fetch(audioUrl);
    expect(whole.status).toBe(200);
    expect((await whole.arrayBuffer()).byteLength).toBe(
      Number(whole.headers.get('content-length')),
    );
  }, 60_000);

  it('answer a file that cannot be read with a 500, and the next download still works', async () => {
    // The stream fails on its first read, before any byte is sent, so the server can still choose
    // a 500. The mock serves one call only; the fetch at the end reads the real file.
    jest.spyOn(fs, 'createReadStream').mockImplementationOnce(
      () =>
        new Readable({
          read() {
            this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
          },
        }) as fs.ReadStream,
    );

    const failed = await server.get(new URL(audioUrl).pathname);
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ message: 'The file could not be read.', error: 'server_error' });
    expect(failed.headers.get('content-range')).toBeNull();

    expect((await fetch(audioUrl)).status).toBe(200);
  });

  it('end only the download whose file fails part-way', async () => {
    // read does nothing, so after the pushed 1,024 bytes the stream stays open until the test
    // destroys it.
    const file = new Readable({ read() {} });
    file.push(Buffer.alloc(1024));
    jest.spyOn(fs, 'createReadStream').mockImplementationOnce(() => file as fs.ReadStream);

    const broken = await fetch(audioUrl);
    expect(broken.status).toBe(200);
    file.destroy(new Error('EIO: i/o error, read'));
    // The 200 has already gone out, so the failure can reach the client only as a body that breaks
    // off.
    await expect(broken.arrayBuffer()).rejects.toThrow();

    const next = await fetch(audioUrl);
    expect((await next.arrayBuffer()).byteLength).toBe(Number(next.headers.get('content-length')));
  });
});
