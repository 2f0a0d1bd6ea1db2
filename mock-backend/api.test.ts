/*
 * Checks the mock backend's API from the outside, by sending requests to one running server and
 * comparing statuses and bodies. The server starts once for the whole run; before each test its
 * state is reset and a fresh user is registered, whose token and id the helpers and tests then
 * read. Songs are mostly planted through a control endpoint with chosen fields and read back
 * through the app's own endpoints. Paged lists are usually walked to their end by one helper that
 * checks each page on the way. A shared clock offset lets a test put time between two actions.
 */
import type { Prediction, PredictionPage, UsersProfile } from './types';
import { startTestBackend, type TestBackend } from './testing';

let server: TestBackend;
// The backend's clock runs with the real one, moved ahead when a test needs two moments apart.
let ahead = 0;
/**
 * Both are replaced before each test, and the helpers read them when called, so a planted song
 * belongs to the current test's user.
 */
let token: string;
let userId: string;

beforeAll(async () => {
  // The small page size lets a dozen songs fill several pages. The clock is a function that reads
  // `ahead` at each call, so raising `ahead` during a test moves the time of the server already
  // running.
  server = await startTestBackend({ pageSize: 5, now: () => Date.now() + ahead });
}, 120_000);

afterAll(() => server.close());

beforeEach(async () => {
  // The reset comes first, so that the new user is registered in the state the test will work on.
  server.backend.reset();
  ({ token, userId } = await server.register());
});

/**
 * Compared with `toEqual`, so a missing field, a null or an extra field fails the row. An empty
 * string still passes as a String, which lets songs without an error text or a title fit.
 */
const PREDICTION_SHAPE = {
  id: expect.any(String),
  user_id: expect.any(String),
  status: expect.any(String),
  error: expect.any(String),
  title: expect.any(String),
  tags: expect.any(String),
  prompt: expect.any(String),
  gpt_description_prompt: expect.any(String),
  is_custom: expect.any(Boolean),
  instrumental: expect.any(Boolean),
  is_public: expect.any(Boolean),
  is_pinned: expect.any(Boolean),
  is_favorite: expect.any(Boolean),
  audio_url: expect.any(String),
  image_url: expect.any(String),
  image_large_url: expect.any(String),
  duration: expect.any(Number),
  play_count: expect.any(Number),
  like_count: expect.any(Number),
  share_count: expect.any(Number),
  created_at: expect.any(String),
  updated_at: expect.any(String),
};

/**
 * Holds for a page of any list; the rows are checked only for being an array, so tests that care
 * about their form compare them with the song shape.
 */
const PAGE_SHAPE = {
  page: expect.any(Number),
  total_pages: expect.any(Number),
  rows: expect.any(Array),
};

/**
 * Sends no token, since the owner is named in the body. `fields` is spread last, so a test could
 * override even the owner. Fields left out get the backend's defaults: the tests below rely on a
 * song being private, unpinned and with zero counts unless told otherwise. The result is the whole
 * answer, so callers take `.body` for the song.
 */
function makeSong(fields: Record<string, unknown>) {
  return server.post<Prediction>('/api/_control/songs', { user_id: userId, ...fields });
}

/** Every page of a list, in order. */
async function allPages(path: string, body: Record<string, unknown>) {
  const rows: Prediction[] = [];
  // The loop has no end condition of its own; it leaves by the return below or by a failed
  // expectation. Twelve songs at five a page take three requests, and an empty list takes one,
  // because it still reports one page.
  for (let page = 1; ; page++) {
    // `page` comes after the spread, so the counter wins over a page in `body`. The list is read
    // as the current test's user.
    const answer = await server.post<PredictionPage>(path, { ...body, page }, token);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(PAGE_SHAPE);
    // The loop stops on the page number the server answers, so a server stuck on page 1 would keep
    // it running; this check fails the test instead.
    expect(answer.body.page).toBe(page);
    rows.push(...answer.body.rows);
    if (answer.body.page >= answer.body.total_pages) return rows;
  }
}

describe('authorization', () => {
  // The ids in these paths belong to no song or user and the POST bodies are empty, yet 401 is
  // expected. The token must therefore be checked before the body is validated or an id looked up.
  it.each([
    ['GET', '/api/users/me'],
    ['POST', '/api/users/update'],
    ['GET', '/api/users/profile/x'],
    ['POST', '/api/users/profile/update'],
    ['POST', '/api/users/profile/prediction/list'],
    ['POST', '/api/users/library/prediction/list'],
    ['POST', '/api/prediction/predict/smart'],
    ['POST', '/api/prediction/predict/custom'],
    ['GET', '/api/prediction/x'],
    ['POST', '/api/prediction/list/active'],
    ['POST', '/api/prediction/list/trending'],
    ['POST', '/api/prediction/public/list/all'],
    ['POST', '/api/prediction/list/liked'],
    ['POST', '/api/prediction/like'],
    ['POST', '/api/prediction/update'],
    ['POST', '/api/prediction/delete'],
    ['POST', '/api/prediction/event'],
    ['GET', '/api/explore'],
    ['GET', '/api/_web/events'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Covers both a request given no token and one whose token the backend never issued.
    for (const bearer of [undefined, 'not-a-token']) {
      const answer = await server.request<{ message: string }>(method, path, {
        body: method === 'POST' ? {} : undefined,
        token: bearer,
      });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });

  it('answers the open endpoints without a token', async () => {
    expect((await server.get('/api/public/onboard/songs/en')).status).toBe(200);
    expect((await server.get('/api/_web/remote-config')).status).toBe(200);
    expect((await server.get('/catalogue/apps/ios')).status).toBe(200);
  });

  it('answers 404 {message} for an unknown API path and 405 for a wrong method', async () => {
    // Sent with a valid token, so a refusal for missing authorization cannot stand in for the 404.
    const unknown = await server.get<{ message: string }>('/api/nothing/here', token);
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toEqual(expect.any(String));
    // This path exists for POST only. The register path below gives 405 without a token as well.
    expect((await server.get('/api/prediction/list/active', token)).status).toBe(405);
    expect((await server.get('/api/register')).status).toBe(405);
  });
});

describe('bodies that do not fit answer 400 {message}', () => {
  // Values are not converted: a page of '1', a flag of 'yes' or 1 and an id of 42 are refused. The
  // long strings test lengths that must fail, such as 201 for a description prompt or 21 for a
  // display name; the longest accepted length is not tested here. Several rows name a song 'x'
  // that does not exist and still expect 400, so the body is checked before the song is looked up.
  it.each([
    ['/api/users/library/prediction/list', 'not json'],
    ['/api/users/library/prediction/list', [1, 2]],
    ['/api/users/library/prediction/list', { page: 0 }],
    ['/api/users/library/prediction/list', { page: 1.5 }],
    ['/api/users/library/prediction/list', { page: 1, sort: 'sideways' }],
    ['/api/users/library/prediction/list', { page: 1, is_public: 'yes' }],
    ['/api/prediction/list/trending', { page: 1, time_frame: 'yearly' }],
    ['/api/prediction/public/list/all', { page: '1' }],
    ['/api/prediction/list/liked', { page: 1, is_my_song: 1 }],
    ['/api/users/profile/prediction/list', { page: 1, sort: 'new_to_old' }],
    ['/api/prediction/predict/smart', { make_instrumental: false }],
    ['/api/prediction/predict/smart', { gpt_description_prompt: '', make_instrumental: false }],
    ['/api/prediction/predict/smart', { gpt_description_prompt: 'x'.repeat(201) }],
    ['/api/prediction/predict/smart', { gpt_description_prompt: 'ok', make_instrumental: 'no' }],
    ['/api/prediction/predict/custom', { prompt: '', tags: '', title: 'T', instrumental: false }],
    ['/api/prediction/predict/custom', { prompt: 'la la', tags: '', instrumental: true }],
    ['/api/prediction/predict/custom', { prompt: 'x'.repeat(3001), tags: 'pop' }],
    ['/api/prediction/predict/custom', { tags: 'x'.repeat(121) }],
    ['/api/prediction/predict/custom', { tags: 'pop', title: 'x'.repeat(81) }],
    ['/api/prediction/like', {}],
    ['/api/prediction/update', { prediction_id: 'x' }],
    ['/api/prediction/update', { prediction_id: 'x', is_public: 'true' }],
    ['/api/prediction/delete', { prediction_id: 42 }],
    ['/api/prediction/event', { prediction_id: 'x', type: 'download' }],
    ['/api/users/update', {}],
    ['/api/users/profile/update', { display_name: '', description: '' }],
    ['/api/users/profile/update', { display_name: 'x'.repeat(21) }],
    ['/api/users/profile/update', { display_name: 'Ok', description: 'x'.repeat(251) }],
  ])('POST %s %j', async (path, body) => {
    // The token is valid, so the body is the only reason left for a refusal.
    const answer = await server.post<{ message: string }>(path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('unknown ids answer 404 {message}', () => {
  // The bodies here are well formed, so validation lets them through and the unknown id decides
  // the answer. A language without onboarding songs counts as an unknown id too.
  it.each([
    ['GET', '/api/prediction/no-such-song', undefined],
    ['GET', '/api/users/profile/no-such-user', undefined],
    ['POST', '/api/users/profile/prediction/list', { page: 1, user_id: 'no-such-user' }],
    ['POST', '/api/prediction/like', { prediction_id: 'no-such-song' }],
    ['POST', '/api/prediction/update', { prediction_id: 'no-such-song', is_public: true }],
    ['POST', '/api/prediction/delete', { prediction_id: 'no-such-song' }],
    ['POST', '/api/prediction/event', { prediction_id: 'no-such-song', type: 'play' }],
    ['GET', '/api/public/onboard/songs/xx', undefined],
  ])('%s %s', async (method, path, body) => {
    const answer = await server.request<{ message: string }>(method, path, { body, token });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it("hides another user's private song", async () => {
    const other = await server.register();
    const song = await server.post<Prediction>('/api/_control/songs', {
      user_id: other.userId,
      is_public: false,
    });
    // A stranger gets 404 rather than 403, so the answer does not reveal that the song exists. The
    // owner's request after it proves that it does.
    expect((await server.get(`/api/prediction/${song.body.id}`, token)).status).toBe(404);
    expect((await server.get(`/api/prediction/${song.body.id}`, other.token)).status).toBe(200);
  });
});

describe('users', () => {
  it('GET /api/users/me answers the own User', async () => {
    const answer = await server.get('/api/users/me', token);
    // The match is exact, so a further field such as the stored push token in this answer would
    // fail the test.
    expect(answer.body).toEqual({ id: userId, display_name: expect.any(String), description: '' });
  });

  it('POST /api/users/update stores the push token', async () => {
    const answer = await server.post('/api/users/update', { notification_token: 'tok' }, token);
    expect(answer.status).toBe(200);
    // Read from the backend's state directly, because the User answered by the API does not carry
    // the push token.
    expect(server.backend.state.users.get(userId)?.notification_token).toBe('tok');
  });

  it('POST /api/users/profile/update answers the saved name and description', async () => {
    const answer = await server.post(
      '/api/users/profile/update',
      { display_name: 'New Name', description: 'About me' },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ id: userId, display_name: 'New Name', description: 'About me' });
    const profile = await server.get<UsersProfile>(`/api/users/profile/${userId}`, token);
    // The profile's user has no id, unlike the own User answered by the update above.
    expect(profile.body.user).toEqual({ display_name: 'New Name', description: 'About me' });
    // a body without the description keeps it; null empties it
    await server.post('/api/users/profile/update', { display_name: 'Again' }, token);
    expect((await server.get('/api/users/me', token)).body).toMatchObject({
      description: 'About me',
    });
    await server.post('/api/users/profile/update', { display_name: 'A', description: null }, token);
    expect((await server.get('/api/users/me', token)).body).toMatchObject({ description: '' });
  });

  it('GET /api/users/profile/:id answers a UsersProfile counting the public songs', async () => {
    // Only the two public songs count: plays 5 + 1 = 6, likes 2 + 0 = 2, shares 1 + 0 = 1. The
    // private song's 100 plays would stand out at once if it were added in.
    await makeSong({ is_public: true, play_count: 5, like_count: 2, share_count: 1 });
    await makeSong({ is_public: true, play_count: 1 });
    await makeSong({ is_public: false, play_count: 100 });
    const answer = await server.get<UsersProfile>(`/api/users/profile/${userId}`, token);
    expect(answer.body).toEqual({
      user: { display_name: expect.any(String), description: '' },
      statistics: {
        total_prediction_count: 2,
        total_play_count: 6,
        total_like_count: 2,
        total_share_count: 1,
      },
    });
  });

  it('seeds five or more other users with profiles', async () => {
    // The state was reset just before this test, so the seeded users must be there after a reset
    // as well as after the start.
    const seeded = server.backend.state.seededUserIds;
    expect(seeded.length).toBeGreaterThanOrEqual(5);
    for (const id of seeded) {
      const profile = await server.get<UsersProfile>(`/api/users/profile/${id}`, token);
      expect(profile.body.user.display_name).not.toBe('');
      // Profiles count public songs only, so each seeded user needs at least one of those.
      expect(profile.body.statistics.total_prediction_count).toBeGreaterThan(0);
    }
  });
});

describe('song lists', () => {
  it('pages the library: page, total_pages, rows of the page size', async () => {
    // The songs lie a minute apart, with Song 0 the newest. Twelve at five a page make pages of 5,
    // 5 and 2, so page 3 sorted from new to old holds indexes 10 and 11.
    for (let i = 0; i < 12; i++) {
      await makeSong({
        title: `Song ${i}`,
        created_at: new Date(Date.now() - i * 60_000).toISOString(),
      });
    }
    const first = await server.post<PredictionPage>(
      '/api/users/library/prediction/list',
      { page: 1, sort: 'new_to_old' },
      token,
    );
    expect(first.body).toEqual({ page: 1, total_pages: 3, rows: expect.any(Array) });
    expect(first.body.rows).toHaveLength(5);
    first.body.rows.forEach((row) => expect(row).toEqual(PREDICTION_SHAPE));
    const last = await server.post<PredictionPage>(
      '/api/users/library/prediction/list',
      { page: 3, sort: 'new_to_old' },
      token,
    );
    expect(last.body.rows.map((row) => row.title)).toEqual(['Song 10', 'Song 11']);
    const beyond = await server.post<PredictionPage>(
      '/api/users/library/prediction/list',
      { page: 4 },
      token,
    );
    // A page past the end is not an error: it repeats the number asked for, keeps the true total
    // and has no rows.
    expect(beyond.body).toEqual({ page: 4, total_pages: 3, rows: [] });
  });

  it('answers an empty list as one page without rows', async () => {
    const answer = await server.post('/api/users/library/prediction/list', { page: 1 }, token);
    // The total is 1, not 0, so page 1 is valid even for a user without songs. The seeded users'
    // songs must not show up here.
    expect(answer.body).toEqual({ page: 1, total_pages: 1, rows: [] });
  });

  it('sorts and filters the library', async () => {
    // Explicit ages fix the order by time, whatever order the songs are created in.
    const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    await makeSong({ title: 'old public', is_public: true, created_at: at(30) });
    await makeSong({ title: 'pinned', is_pinned: true, created_at: at(20) });
    await makeSong({
      title: 'public pinned',
      is_public: true,
      is_pinned: true,
      created_at: at(10),
    });
    const titles = async (body: Record<string, unknown>) =>
      (await allPages('/api/users/library/prediction/list', body)).map((row) => row.title);
    // The library sorts by age alone. Pinned songs are not lifted: from old to new, the unpinned
    // 'old public' comes first.
    expect(await titles({ sort: 'new_to_old' })).toEqual(['public pinned', 'pinned', 'old public']);
    expect(await titles({ sort: 'old_to_new' })).toEqual(['old public', 'pinned', 'public pinned']);
    expect(await titles({ sort: 'new_to_old', is_public: true })).toEqual([
      'public pinned',
      'old public',
    ]);
    // No sort is given here, and the newest song still comes first, so that is the default order.
    // The next check shows that two filters must both hold.
    expect(await titles({ is_pinned: true })).toEqual(['public pinned', 'pinned']);
    expect(await titles({ is_public: true, is_pinned: true })).toEqual(['public pinned']);
  });

  it('lists a profile: public finished songs, pinned first, then by age', async () => {
    const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    await makeSong({ title: 'a', is_public: true, created_at: at(30) });
    await makeSong({ title: 'b', is_public: true, is_pinned: true, created_at: at(20) });
    await makeSong({ title: 'c', is_public: true, created_at: at(10) });
    // This song and the running one below are the newest, so either would be easy to see if it
    // slipped into the list. The owner is the one asking, so a profile leaves them out even for
    // its owner.
    await makeSong({ title: 'private', is_public: false, created_at: at(5) });
    await makeSong({ title: 'running', is_public: true, status: 'processing', created_at: at(1) });
    const titles = async (sort: string) =>
      (await allPages('/api/users/profile/prediction/list', { sort, user_id: userId })).map(
        (row) => row.title,
      );
    // The pinned 'b' leads in both directions; the sort only turns round the rest, 'c' at 10
    // minutes and 'a' at 30.
    expect(await titles('new_to_old')).toEqual(['b', 'c', 'a']);
    expect(await titles('old_to_new')).toEqual(['b', 'a', 'c']);
  });

  it('lists the running generations, newest first', async () => {
    await makeSong({ title: 'done', status: 'completed' });
    await makeSong({ title: 'failed', status: 'failed' });
    // Dated three seconds back so that 's', created next without a date, is clearly the newer.
    // Waiting and streaming both count as running; completed and failed do not.
    await makeSong({
      title: 'w',
      status: 'waiting',
      created_at: new Date(Date.now() - 3000).toISOString(),
    });
    await makeSong({ title: 's', status: 'streaming' });
    const rows = await allPages('/api/prediction/list/active', {});
    expect(rows.map((row) => row.title)).toEqual(['s', 'w']);
  });

  it('has sixty or more public songs over days, weeks and months', async () => {
    const counts: Record<string, number> = {};
    for (const time_frame of ['daily', 'weekly', 'monthly', 'all_time']) {
      const rows = await allPages('/api/prediction/public/list/all', { time_frame });
      counts[time_frame] = rows.length;
      const times = rows.map((row) => Date.parse(row.created_at));
      // No sort is sent, so this checks the default, newest first. The times are copied before
      // sorting because `sort` works in place and would otherwise compare the array with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      rows.forEach((row) => {
        expect(row).toMatchObject({ is_public: true, status: 'completed' });
        expect(row.audio_url).toMatch(/\.mp3$/);
        expect(row.duration).toBeGreaterThan(0);
      });
    }
    expect(counts.all_time).toBeGreaterThanOrEqual(60);
    // More than five songs means the daily list does not fit on one page at this page size. The
    // strict comparisons below require each longer time frame to add songs of its own.
    expect(counts.daily).toBeGreaterThan(5);
    expect(counts.daily).toBeLessThan(counts.weekly!);
    expect(counts.weekly).toBeLessThan(counts.monthly!);
    expect(counts.monthly).toBeLessThan(counts.all_time!);
  });

  it('ranks trending songs of a time frame by likes, shares and plays', async () => {
    for (const time_frame of ['daily', 'weekly', 'monthly', 'all_time']) {
      const rows = await allPages('/api/prediction/list/trending', { time_frame });
      // A like weighs 3, a share 2 and a play 1: 2 likes, 1 share and 5 plays score 6 + 2 + 5 =
      // 13. Only the scores are compared, so songs with equal scores may come in any order.
      const scores = rows.map((row) => row.like_count * 3 + row.share_count * 2 + row.play_count);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      const oldest = Math.min(...rows.map((row) => Date.parse(row.created_at)));
      // The limit is in days, turned into milliseconds below. For all_time it stays Infinity, so a
      // song of any age passes.
      const limit = { daily: 1, weekly: 7, monthly: 30, all_time: Infinity }[time_frame]!;
      expect(Date.now() - oldest).toBeLessThanOrEqual(limit * 86_400_000);
    }
  });

  it('GET /api/explore answers trending and new lists', async () => {
    const answer = await server.get<{ trending: Prediction[]; new: Prediction[] }>(
      '/api/explore',
      token,
    );
    // The answer is a plain object with two arrays, without page numbers, so the paging helper
    // does not apply here.
    expect(answer.body).toEqual({ trending: expect.any(Array), new: expect.any(Array) });
    expect(answer.body.trending.length).toBeGreaterThan(0);
    expect(answer.body.new.length).toBeGreaterThan(0);
    answer.body.new.forEach((row) => expect(row).toEqual(PREDICTION_SHAPE));
  });
});

describe('song actions', () => {
  // Registers a new owner each time, so the test's user acts on a stranger's song. The likes start
  // at 3 to show that a like changes an existing count.
  async function publicSong() {
    const other = await server.register();
    return (
      await server.post<Prediction>('/api/_control/songs', {
        user_id: other.userId,
        is_public: true,
        like_count: 3,
      })
    ).body;
  }

  it('POST /api/prediction/like likes, and likes again to take it back', async () => {
    const song = await publicSong();
    const liked = await server.post<Prediction>(
      '/api/prediction/like',
      { prediction_id: song.id },
      token,
    );
    // The same request toggles: the first takes the likes from 3 to 4, the second, further down,
    // back to 3. The reads in between show that the like is stored and not just part of the
    // answer.
    expect(liked.body).toMatchObject({ id: song.id, is_favorite: true, like_count: 4 });
    expect(
      (await server.get<Prediction>(`/api/prediction/${song.id}`, token)).body.is_favorite,
    ).toBe(true);
    const rows = await allPages('/api/prediction/list/liked', { sort: 'new_to_old' });
    expect(rows.map((row) => row.id)).toEqual([song.id]);
    const unliked = await server.post<Prediction>(
      '/api/prediction/like',
      { prediction_id: song.id },
      token,
    );
    expect(unliked.body).toMatchObject({ is_favorite: false, like_count: 3 });
    expect(await allPages('/api/prediction/list/liked', {})).toEqual([]);
  });

  it('lists liked songs by the time of the like, and only own ones with is_my_song', async () => {
    const first = await publicSong();
    const second = await publicSong();
    // The own song is private, which must not keep it out of its owner's liked list.
    const own = (await makeSong({ is_public: false })).body;
    for (const song of [first, second, own]) {
      await server.post('/api/prediction/like', { prediction_id: song.id }, token);
      // Moves the server's clock a second on after each like. Without it two likes could fall in
      // the same millisecond and their order would be undecided. The offset is not set back
      // afterwards.
      ahead += 1000;
    }
    const ids = async (body: Record<string, unknown>) =>
      (await allPages('/api/prediction/list/liked', body)).map((row) => row.id);
    expect(await ids({ sort: 'new_to_old' })).toEqual([own.id, second.id, first.id]);
    expect(await ids({ sort: 'old_to_new' })).toEqual([first.id, second.id, own.id]);
    expect(await ids({ sort: 'new_to_old', is_my_song: true })).toEqual([own.id]);
  });

  it('lets only the owner publish, pin and delete', async () => {
    // The song is public, so a stranger may see it and gets 403 for changing it. A private one
    // would be hidden behind a 404 when read.
    const other = await publicSong();
    for (const [path, body] of [
      ['/api/prediction/update', { prediction_id: other.id, is_public: false }],
      ['/api/prediction/update', { prediction_id: other.id, is_pinned: true }],
      ['/api/prediction/delete', { prediction_id: other.id }],
    ] as const) {
      expect((await server.post(path, body, token)).status).toBe(403);
    }
    const mine = (await makeSong({})).body;
    const published = await server.post<Prediction>(
      '/api/prediction/update',
      { prediction_id: mine.id, is_public: true },
      token,
    );
    expect(published.body).toMatchObject({ id: mine.id, is_public: true, is_pinned: false });
    const pinned = await server.post<Prediction>(
      '/api/prediction/update',
      { prediction_id: mine.id, is_pinned: true },
      token,
    );
    // The second update sends only the pin, and the song stays public: fields left out of the body
    // keep their value.
    expect(pinned.body).toMatchObject({ is_public: true, is_pinned: true });
    const deleted = await server.post('/api/prediction/delete', { prediction_id: mine.id }, token);
    expect(deleted.body).toEqual({ message: expect.any(String) });
    // Even the owner gets 404 once the song is deleted.
    expect((await server.get(`/api/prediction/${mine.id}`, token)).status).toBe(404);
  });

  it('counts play and share events', async () => {
    const song = await publicSong();
    // Two plays and one share from the same user must give exactly 2 and 1, so repeated plays are
    // each counted.
    for (const type of ['play', 'play', 'share']) {
      const answer = await server.post(
        '/api/prediction/event',
        { prediction_id: song.id, type },
        token,
      );
      expect(answer.status).toBe(200);
    }
    const after = await server.get<Prediction>(`/api/prediction/${song.id}`, token);
    expect(after.body).toMatchObject({ play_count: 2, share_count: 1 });
  });

  it('accepts events of the onboarding songs', async () => {
    const songs = await server.get<{ clips: { id: string }[] }[]>('/api/public/onboard/songs/en');
    const clip = songs.body[0]!.clips[0]!;
    // Onboarding clips are reported under their id with a prefix. Such an id must be accepted
    // although it names no song in the lists, while other unknown ids get 404.
    const answer = await server.post(
      '/api/prediction/event',
      { prediction_id: `onboarding_${clip.id}`, type: 'play' },
      token,
    );
    expect(answer.status).toBe(200);
  });
});

describe('GET /api/public/onboard/songs/:language', () => {
  it.each(['en', 'ar', 'de', 'ja', 'tr'])(
    'answers the 36 songs in their form for %s',
    async (tag) => {
      const answer = await server.get<
        {
          selector: string;
          clips: {
            id: string;
            audio_url: string;
            image_url: string;
            image_large_url: string;
            metadata: { duration: number };
          }[];
        }[]
      >(`/api/public/onboard/songs/${tag}`);
      expect(answer.status).toBe(200);
      expect(answer.body).toHaveLength(36);
      // The selectors must already be in order. They are three digits each, so sorting them as
      // text equals sorting them as numbers.
      expect(answer.body.map((song) => song.selector)).toEqual(
        [...answer.body.map((song) => song.selector)].sort(),
      );
      for (const song of answer.body) {
        // The selector pattern allows 3 × 4 × 3 = 36 values, the same as the number of songs
        // expected above.
        expect(song).toEqual({
          selector: expect.stringMatching(/^[0-2][0-3][0-2]$/),
          mood: expect.any(String),
          genre: expect.any(String),
          target: expect.any(String),
          prompt: expect.stringMatching(/^Make a /),
          clips: expect.any(Array),
        });
        expect(song.clips).toHaveLength(2);
        for (const clip of song.clips) {
          // Read inside the test, since the server's address is known only after it has started.
          // The media links must point back at this same server and follow from the clip's id.
          const media = `${server.url}/media`;
          expect(clip.audio_url).toBe(`${media}/${clip.id}.mp3`);
          expect(clip.image_url).toBe(`${media}/image_${clip.id}.png`);
          expect(clip.image_large_url).toBe(`${media}/image_large_${clip.id}.png`);
          expect(clip.metadata.duration).toBeGreaterThanOrEqual(93.4);
          expect(clip.metadata.duration).toBeLessThanOrEqual(240);
        }
      }
    },
  );
});

describe('GET /api/_web/remote-config', () => {
  it('answers each group as the JSON text of its object', async () => {
    const answer = await server.get<Record<string, string>>('/api/_web/remote-config');
    expect(Object.keys(answer.body)).toEqual(['utils']);
    // The group arrives as a string and must be parsed before its fields can be compared; an
    // object nested directly in the answer would fail here.
    expect(JSON.parse(answer.body.utils!)).toEqual({
      updateVersion: '0.0.0',
      shouldForceUpdate: false,
      integration: false,
    });
  });
});
