/*
 * Serves a few web pages as complete HTML strings. registerPages ties each address to a handler,
 * the handler gets its content from a constant or a builder function, layout wraps it in the
 * common frame, and sendHtml sends it. The song page looks its song up on every request, so a
 * change of visibility shows at the next load. Escaping is split: layout escapes the title, while
 * whoever builds the main part must escape the values in it.
 */
import { escapeHtml, sendHtml } from './http';
import type { Context, Router } from './router';
import type { BackendState } from './state';

// The product web site's pages that the app opens: help, the two legal texts
// and the share page of a song. The app's web view removes the site's own
// navigation, first heading and footer, and restyles the support form. The
// colour variables hold hue, saturation and lightness, as the app's dark rule
// sets --background.

function layout(title: string, main: string): string {
  // Callers pass the title as plain text; escaping it beforehand would show "A & B" as "A &amp;
  // B". The main part goes in unchanged as HTML. In the styles, a light class on the root switches
  // off the dark colours of the system setting, and a dark class sets them under any setting. The
  // .dark rule has to stay below the plain :root rule, because both weigh the same and the later
  // one wins.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Kelpa</title>
<style>
  :root { --background: 0 0% 100%; --foreground: 240 10% 8%; --muted: 240 4% 46%;
    --accent: 262 83% 58%; --card: 240 5% 96%; color-scheme: light dark; }
  @media (prefers-color-scheme: dark) {
    :root:not(.light) { --background: 240 10% 6%; --foreground: 0 0% 98%;
      --muted: 240 5% 65%; --card: 240 6% 12%; }
  }
  .dark { --background: 240 10% 6%; --foreground: 0 0% 98%; --muted: 240 5% 65%;
    --card: 240 6% 12%; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; line-height: 1.6;
    background: hsl(var(--background)); color: hsl(var(--foreground)); }
  nav { display: flex; gap: 16px; padding: 16px 24px; border-bottom: 1px solid hsl(var(--card)); }
  nav a { color: hsl(var(--foreground)); text-decoration: none; font-weight: 600; }
  .mx-auto { max-width: 720px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 32px; margin: 0 0 16px; }
  h2 { font-size: 20px; margin: 24px 0 8px; }
  p, li { color: hsl(var(--muted)); }
  form { display: grid; gap: 12px; }
  label { display: grid; gap: 4px; font-weight: 600; }
  input, textarea { font: inherit; padding: 12px; border-radius: 12px; border: 1px solid hsl(var(--muted));
    background: hsl(var(--card)); color: hsl(var(--foreground)); }
  button[type=submit] { font: inherit; font-weight: 600; padding: 12px 24px; border: 0;
    border-radius: 12px; background: hsl(var(--accent)); color: white; }
  footer { padding: 24px; text-align: center; color: hsl(var(--muted)); font-size: 14px; }
  .cover { width: 100%; max-width: 320px; border-radius: 16px; display: block; }
</style>
</head>
<body>
<nav><a href="/web/support">Support</a><a href="/web/legal/terms-of-use">Terms</a><a href="/web/legal/privacy-policy">Privacy</a></nav>
<main class="mx-auto">
<h1>${escapeHtml(title)}</h1>
${main}
</main>
<footer>© Kelpa. Make songs, share them, listen anywhere.</footer>
</body>
</html>
`;
}

/**
 * Without a userId in the address this gives an empty text, and the support form still opens, with
 * an empty account field.
 */
const userIdOf = (ctx: Context) => ctx.url.searchParams.get('userId') ?? '';

/**
 * With sent set, the result is the thank-you page and userId plays no part; otherwise it is the
 * form.
 */
function supportPage(userId: string, sent = false): string {
  if (sent) {
    return layout(
      'Contact support',
      '<p>Thank you. We got your message and will answer by mail within two working days.</p>',
    );
  }
  // The id comes straight from the address and lands inside two quoted attributes. Escaping keeps
  // a quote in it from ending the attribute: a"b becomes a&quot;b. The hidden field and the
  // visible one carry the same value under different names.
  return layout(
    'Contact support',
    `<p>Something not working, or an idea for Kelpa? Write to us.</p>
<form method="post" action="/web/support">
<input type="hidden" name="userId" value="${escapeHtml(userId)}">
<label>Your message<textarea name="message" rows="6" required></textarea></label>
<label>Account id<input name="account" value="${escapeHtml(userId)}" readonly></label>
<label>Email<input type="email" name="email" required></label>
<button type="submit">Send</button>
</form>`,
  );
}

/**
 * This goes into layout as the main part, where nothing is escaped, so it must be valid HTML
 * itself. It starts without an h1, since layout makes one from the title.
 */
const TERMS = `<p>These terms apply to the Kelpa app and its songs.</p>
<h2>Your songs</h2>
<p>Songs you make are yours to listen to, download and share. Songs you make public can be
listened to and shared by other users.</p>
<h2>Fair use</h2>
<p>Do not use Kelpa to make content that breaks the law or the rights of others.</p>
<h2>Changes</h2>
<p>We may change these terms; the app tells you when we do.</p>`;

const PRIVACY = `<p>This policy tells which data Kelpa keeps and why.</p>
<h2>What we keep</h2>
<ul><li>A device identifier, to keep your account on this device.</li>
<li>Your songs, their texts and whether they are public.</li>
<li>Your profile name and description.</li>
<li>A push token, when you allow notifications, to tell you when a song is ready.</li></ul>
<h2>What we do not do</h2>
<p>We do not sell your data. Private songs are shown to nobody but you.</p>`;

/**
 * Returns the status along with the page and sends nothing itself, so the route can treat a found
 * and a missing song alike.
 */
function songPage(state: BackendState, id: string): { status: number; html: string } {
  const song = state.songs.get(id);
  // An unknown id and a song that isn't listed publicly get the same 404 page, so the answer
  // doesn't tell whether a private song exists.
  if (!song || !state.isListedPublicly(song)) {
    return {
      status: 404,
      html: layout('Song not found', '<p>This song is private or no longer exists.</p>'),
    };
  }
  const record = state.toPrediction(song, undefined);
  // A missing user gives an empty name, and the page then leaves out the whole "by" part instead
  // of showing a bare "by".
  const author = state.users.get(song.user_id)?.display_name ?? '';
  // An empty title has to fall back as well, which ?? would not do.
  const title = record.title || 'Untitled';
  // The title is passed on unescaped because layout does that; the addresses, tags and author are
  // escaped here. With preload set to none, the browser is asked not to load the audio before the
  // visitor presses play.
  return {
    status: 200,
    html: layout(
      title,
      `<img class="cover" src="${escapeHtml(record.image_large_url)}" alt="">
<p>${escapeHtml(record.tags || '(No Style)')}${author ? ` · by ${escapeHtml(author)}` : ''}</p>
<audio controls preload="none" src="${escapeHtml(record.audio_url)}"></audio>
<p>Made with Kelpa. Get the app to make your own songs.</p>`,
    ),
  };
}

export function registerPages(router: Router, state: BackendState) {
  router.get('/web/support', (ctx) => {
    sendHtml(ctx.res, 200, supportPage(userIdOf(ctx)));
  });
  router.post('/web/support', async (ctx) => {
    // The text of the form is read but not used. Because the read is awaited, a body that can't be
    // read keeps the thank-you page from being sent.
    await ctx.text();
    sendHtml(ctx.res, 200, supportPage('', true));
  });
  router.get('/web/legal/terms-of-use', (ctx) => {
    sendHtml(ctx.res, 200, layout('Terms of Use', TERMS));
  });
  router.get('/web/legal/privacy-policy', (ctx) => {
    sendHtml(ctx.res, 200, layout('Privacy Policy', PRIVACY));
  });
  router.get('/web/song/:id', (ctx) => {
    // The route pattern names the id, which is why the value is taken as present.
    const { status, html } = songPage(state, ctx.params.id!);
    sendHtml(ctx.res, status, html);
  });
}
