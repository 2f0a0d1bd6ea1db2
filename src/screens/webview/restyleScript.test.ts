import { JSDOM } from 'jsdom';

import { restyleScript } from './restyleScript';

// A support page as the site serves it, with a second heading, nav and footer further down.
const PAGE = `
  <nav id="site-nav"><a href="/">Home</a></nav>
  <main class="mx-auto">
    <h1 id="title">Contact support</h1>
    <h1 id="second-title">Still here</h1>
    <form>
      <input type="hidden" name="userId" id="child-1">
      <label id="child-2">Message<textarea></textarea></label>
      <label id="child-3">Account</label>
      <label id="child-4">Email</label>
    </form>
    <button type="submit">Send</button>
    <nav id="inner-nav"></nav>
  </main>
  <footer id="site-footer">©</footer>
  <footer id="second-footer">more</footer>
`;

type PageWindow = JSDOM['window'] & {
  ReactNativeWebView?: { postMessage(data: string): void };
};

let page: PageWindow;
let document: Document;
let posted: string[];

/** A fresh page: a new window, as each page load in a web view has. */
function loadPage(body = PAGE, { head = true }: { head?: boolean } = {}) {
  page = new JSDOM(
    `<!doctype html><html><head><title>Support</title></head><body>${body}</body></html>`,
    { runScripts: 'outside-only' },
  ).window as PageWindow;
  document = page.document;
  posted = [];
  page.ReactNativeWebView = { postMessage: (data) => posted.push(data) };
  if (!head) document.documentElement.removeChild(document.head);
}

afterEach(() => page.close());

// Run inside the page, the way a web view injects it.
const run = (script: string) => page.eval(script) as unknown;

const ids = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.id);

describe('the restyling script', () => {
  it('fits a page once, however often it runs, even before the page has a head', () => {
    loadPage(PAGE, { head: false });
    const script = restyleScript('dark');

    for (let i = 0; i < 3; i++) expect(run(script)).toBe(true);

    // One nav, one heading, one footer and one form field gone, and no more.
    expect(ids('nav')).toEqual(['inner-nav']);
    expect(ids('h1')).toEqual(['second-title']);
    expect(ids('footer')).toEqual(['second-footer']);
    expect(ids('form > *')).toEqual(['child-1', 'child-2', 'child-4']);
    // The steps after the missing head still ran.
    expect(document.documentElement.className).toBe('dark');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(document.querySelector<HTMLElement>('.mx-auto')?.style.marginTop).toBe('8px');
    const submit = document.querySelector<HTMLElement>('button[type="submit"]')!;
    expect([submit.style.height, submit.style.borderRadius]).toEqual(['48px', '9999px']);
    expect(posted).toHaveLength(3);
  });

  it('adds its style rule and viewport to the head once', () => {
    loadPage();
    const script = restyleScript('dark');
    for (let i = 0; i < 3; i++) run(script);

    const rules = [...document.head.querySelectorAll('style')].map((style) => style.textContent);
    expect(rules).toEqual(['.dark { --background: 0 0% 0%; }']);
    const viewports = document.head.querySelectorAll('meta[name="viewport"]');
    expect([...viewports].map((meta) => meta.getAttribute('content'))).toEqual([
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    ]);
    // The rule makes the dark background black.
    const root = page.getComputedStyle(document.documentElement);
    expect(root.getPropertyValue('--background').trim()).toBe('0 0% 0%');
  });

  it('runs before the content has loaded without removing anything, then fits the page', () => {
    loadPage('');
    const script = restyleScript('light');
    run(script);

    document.body.innerHTML = PAGE;
    run(script);
    run(script);

    expect(ids('h1')).toEqual(['second-title']);
    expect(ids('form > *')).toEqual(['child-1', 'child-2', 'child-4']);
    expect(document.documentElement.className).toBe('light');
  });

  it.each([
    ['two children keeps both', '<form><input id="a"><input id="b"></form>', ['a', 'b']],
    [
      'three children loses the third',
      '<form><i id="a"></i><i id="b"></i><i id="c"></i></form>',
      ['a', 'b'],
    ],
  ])('a form with %s', (_case, form, kept) => {
    loadPage(form);
    run(restyleScript('light'));
    run(restyleScript('light'));
    expect(ids('form > *')).toEqual(kept);
  });

  it('leaves a page without its elements as it was, apart from the scheme, rule and viewport', () => {
    loadPage('<p id="only">Plain</p>');
    document.documentElement.className = 'light other';
    run(restyleScript('dark'));
    expect(document.body.innerHTML).toBe('<p id="only">Plain</p>');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(document.documentElement.classList.contains('light')).toBe(false);
    expect(document.head.querySelectorAll('style, meta[name="viewport"]')).toHaveLength(2);
  });
});
