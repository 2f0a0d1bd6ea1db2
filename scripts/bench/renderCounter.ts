import type { Page } from 'playwright-core';

// Counts React renders in a page of the browser build, by standing in for the developer tools.

/** Components rendered in all, those inside the watched views, and React's commits. */
export type RenderCounts = { all: number; watched: number; commits: number };

/**
 * Runs in the page before its own scripts: a stand-in for the developer tools that React
 * reports each commit to. A component counts as rendered when its fiber is one React worked
 * on in that commit (an object not in the tree after the commit before) and did work.
 */
export function installRenderCounter(watchedIds: string[]): void {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  const watched = new Set(watchedIds);
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const counts: RenderCounts = { all: 0, watched: 0, commits: 0 };
  (window as unknown as { __kelpaRenders: RenderCounts }).__kelpaRenders = counts;
  const previous = new Map<unknown, Set<Fiber>>();

  const isWatchedHost = (fiber: Fiber) => {
    if (fiber.tag !== HOST) return false;
    const props = fiber.memoizedProps ?? {};
    const id = props['data-testid'] ?? props.testID;
    return typeof id === 'string' && watched.has(id);
  };
  const insideWatched = (fiber: Fiber) => {
    for (let node: Fiber | null = fiber; node; node = node.return) {
      if (isWatchedHost(node)) return true;
    }
    // The component that draws a watched view as its outermost element.
    let host = fiber.child;
    while (host && host.tag !== HOST) host = host.child;
    return host !== null && isWatchedHost(host);
  };

  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: unknown, root: { current: Fiber }) {
      const before = previous.get(root);
      const now = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        now.add(fiber);
        if (
          before &&
          !before.has(fiber) &&
          COMPONENT_TAGS.has(fiber.tag) &&
          (fiber.flags & PERFORMED_WORK) !== 0
        ) {
          counts.all += 1;
          if (insideWatched(fiber)) counts.watched += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous.set(root, now);
      counts.commits += 1;
    },
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: hook,
  });
}

export const readRenderCounts = (page: Page): Promise<RenderCounts> =>
  page.evaluate(() => ({
    ...(window as unknown as { __kelpaRenders: RenderCounts }).__kelpaRenders,
  }));
