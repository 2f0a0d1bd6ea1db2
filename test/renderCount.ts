// Counts which components React rendered in each commit. Put `counter.onRender` on a Profiler
// around the whole tree; after the first draw, `counter.start(hostInstance)` with any drawn
// element. A commit's rendered components are the fibers React worked on in it (new fiber
// objects since the last commit) that performed work, named by their component.
import type { TestInstance } from 'test-renderer';

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

// Function, class, forward-ref and simple memo components (a memo component's inner function
// is its own fiber and counts there).
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const HOST_ROOT = 3;
const PERFORMED_WORK = 1;

export type RenderedComponent = { name: string; path: string[] };

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
    | undefined;
  return (
    type?.displayName ||
    type?.name ||
    type?.render?.displayName ||
    type?.render?.name ||
    'anonymous'
  );
}

function pathOf(fiber: Fiber): string[] {
  const names: string[] = [];
  for (let node: Fiber | null = fiber; node; node = node.return) {
    if (COMPONENT_TAGS.has(node.tag)) names.unshift(nameOf(node));
  }
  return names;
}

function walk(fiber: Fiber | null, visit: (fiber: Fiber) => void) {
  const stack: Fiber[] = fiber ? [fiber] : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    visit(node);
    if (node.sibling) stack.push(node.sibling);
    if (node.child) stack.push(node.child);
  }
}

export function createRenderCounter() {
  let root: { current: Fiber } | null = null;
  let seen = new Set<Fiber>();
  let commits: RenderedComponent[][] = [];

  const snapshot = (count: boolean) => {
    if (!root) return;
    const next = new Set<Fiber>();
    const rendered: RenderedComponent[] = [];
    walk(root.current, (fiber) => {
      next.add(fiber);
      if (!count || seen.has(fiber)) return;
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        rendered.push({ name: nameOf(fiber), path: pathOf(fiber) });
      }
    });
    seen = next;
    if (count) commits.push(rendered);
  };

  return {
    /** For the Profiler around the tree: runs after every commit. */
    onRender: () => snapshot(true),
    /** Starts counting from the tree as drawn now. */
    start(element: TestInstance) {
      let fiber = (element as unknown as { unstable_fiber?: Fiber }).unstable_fiber ?? null;
      while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
      if (!fiber) throw new Error('No fiber behind that element');
      root = fiber.stateNode as { current: Fiber };
      snapshot(false);
      commits = [];
    },
    /** Every component rendered since the last reset, one entry per render. */
    rendered(): RenderedComponent[] {
      return commits.flat();
    },
    commits: () => commits.length,
    reset() {
      commits = [];
    },
  };
}

/** The rendered components that are not inside one of the given components. */
export function outside(rendered: RenderedComponent[], roots: readonly string[]): string[] {
  return rendered
    .filter((component) => !component.path.some((name) => roots.includes(name)))
    .map((component) => component.path.join(' > '));
}
