import { flow } from './support';

// The runner's own guarantee, checked in the real browser: whatever goes wrong in a page is
// seen. Each step causes one kind of problem and requires the runner to have caught it. It runs
// on a page of the backend's web site, so that it checks the runner whatever state the app is in.
flow('page errors, console errors, failed requests and error answers are all caught', async (t) => {
  const page = await t.open({ path: '/web/support', app: false });

  await t.expectProblems({ kind: 'page error', text: 'thrown on purpose' }, () =>
    page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown on purpose');
      });
    }),
  );

  await t.expectProblems({ kind: 'console error', text: 'logged on purpose' }, () =>
    page.evaluate(() => console.error('logged on purpose')),
  );

  await t.control.fault({ path: '/api/explore', status: 500 });
  await t.expectProblems(
    [
      { kind: 'http error', text: '500 GET', url: '/api/explore' },
      { kind: 'console error', url: '/api/explore' },
    ],
    () => page.evaluate(() => fetch('/api/explore').then((response) => response.status)),
  );

  // Chromium sends a request again once when a reused connection closes unanswered, so a
  // dropped connection that the page must see takes two.
  await t.control.fault({ path: '/api/users/me', drop: true, count: 2 });
  await t.expectProblems(
    [
      { kind: 'failed request', url: '/api/users/me' },
      { kind: 'console error', url: '/api/users/me' },
    ],
    () => page.evaluate(() => fetch('/api/users/me').catch(() => 'dropped')),
  );

  // Only the loopback address resolves: nothing leaves the machine.
  await t.expectProblems(
    [
      { kind: 'failed request', text: 'ERR_NAME_NOT_RESOLVED' },
      { kind: 'console error', text: 'ERR_NAME_NOT_RESOLVED' },
    ],
    () => page.evaluate(() => fetch('http://example.invalid/').catch(() => 'unresolved')),
  );
  await t.shot('after the checks');
});
