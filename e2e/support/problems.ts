import type { BrowserContext, Page, Request, Response } from 'playwright-core';

/** Something the browser reported that fails a flow unless the flow expected it. */
export type ProblemKind =
  'page error' | 'console error' | 'failed request' | 'http error' | 'crash';

export interface Problem {
  kind: ProblemKind;
  text: string;
  url?: string;
}

/** Every given field must match; a string matches when the field contains it. */
export interface ProblemMatcher {
  kind?: ProblemKind;
  text?: string | RegExp;
  url?: string | RegExp;
}

function fieldMatches(value: string | undefined, pattern: string | RegExp | undefined): boolean {
  if (pattern === undefined) return true;
  if (value === undefined) return false;
  return typeof pattern === 'string' ? value.includes(pattern) : pattern.test(value);
}

export function problemMatches(problem: Problem, matcher: ProblemMatcher): boolean {
  return (
    (matcher.kind === undefined || matcher.kind === problem.kind) &&
    fieldMatches(problem.text, matcher.text) &&
    fieldMatches(problem.url, matcher.url)
  );
}

export function describeProblem(problem: Problem): string {
  const where = problem.url && !problem.text.includes(problem.url) ? ` (${problem.url})` : '';
  return `${problem.kind}: ${problem.text}${where}`;
}

export function describeMatcher(matcher: ProblemMatcher): string {
  const parts = [
    matcher.kind ?? 'any problem',
    matcher.text === undefined ? '' : `text ${String(matcher.text)}`,
    matcher.url === undefined ? '' : `url ${String(matcher.url)}`,
  ];
  return parts.filter(Boolean).join(', ');
}

// Requests that the page itself cancels, which Chromium reports as aborted: the push stream
// (open for the page's life), media range requests (cancelled as the player seeks or moves
// on) and the connectivity probe (a HEAD of "/" that the connectivity library cancels when
// it starts a new check).
const EVENT_STREAM_PATH = '/api/_web/events';

export function isBenignFailure(request: {
  url: string;
  method: string;
  resourceType: string;
  errorText: string;
}): boolean {
  if (request.errorText !== 'net::ERR_ABORTED') return false;
  if (request.resourceType === 'media') return true;
  try {
    const { pathname } = new URL(request.url);
    return pathname === EVENT_STREAM_PATH || (request.method === 'HEAD' && pathname === '/');
  } catch {
    return false;
  }
}

/**
 * Collects the page errors, console errors, failed requests and error answers of one
 * browser context, so that none can pass unnoticed.
 */
export class ProblemWatcher {
  /** mapStack: turns a page error's stack into source positions. */
  constructor(private readonly mapStack: (stack: string) => string = (stack) => stack) {}

  private readonly problems: Problem[] = [];
  private readonly allowed: { matcher: ProblemMatcher; seen: Problem[] }[] = [];
  private readonly listeners = new Set<(problem: Problem) => void>();

  watchContext(context: BrowserContext): void {
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    context.on('requestfailed', (request: Request) => {
      const errorText = request.failure()?.errorText ?? 'failed';
      const facts = {
        url: request.url(),
        method: request.method(),
        resourceType: request.resourceType(),
        errorText,
      };
      if (isBenignFailure(facts)) return;
      this.add({
        kind: 'failed request',
        text: `${request.method()} ${request.url()}: ${errorText}`,
        url: request.url(),
      });
    });
    context.on('response', (response: Response) => {
      if (response.status() < 400) return;
      const request = response.request();
      this.add({
        kind: 'http error',
        text: `${response.status()} ${request.method()} ${response.url()}`,
        url: response.url(),
      });
    });
  }

  private watchPage(page: Page): void {
    page.on('pageerror', (error) => {
      const text = error.stack ?? `${error.name}: ${error.message}`;
      this.add({ kind: 'page error', text: this.mapStack(text) });
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const location = message.location().url;
      this.add({
        kind: 'console error',
        text: message.text(),
        ...(location ? { url: location } : {}),
      });
    });
    page.on('crash', () => this.add({ kind: 'crash', text: `the page ${page.url()} crashed` }));
  }

  /**
   * Problems matching this stop counting for the rest of the flow; the answer collects the
   * ones that arrived, so that a flow can also require them.
   */
  allow(matcher: ProblemMatcher): { readonly seen: readonly Problem[] } {
    const entry = { matcher, seen: [] as Problem[] };
    this.allowed.push(entry);
    return entry;
  }

  add(problem: Problem): void {
    const allowance = this.allowed.find((entry) => problemMatches(problem, entry.matcher));
    if (allowance) {
      allowance.seen.push(problem);
      return;
    }
    this.problems.push(problem);
    for (const listener of this.listeners) listener(problem);
  }

  pending(): readonly Problem[] {
    return this.problems;
  }

  subscribe(listener: (problem: Problem) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
