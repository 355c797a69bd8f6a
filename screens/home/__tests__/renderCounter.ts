/**
 * Counts the function components React renders in each commit, through the developer-tools hook
 * (installed before React loads, so import this module first). A subtree that React skipped keeps
 * its old child fibers and is not counted. A memo with its own comparison is counted once, by the
 * component inside it.
 */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

const FUNCTION = 0;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

const counts = new Map<string, number>();

const nameOf = (type: unknown): string => {
  if (typeof type === 'function')
    return (type as { displayName?: string; name?: string }).displayName ?? type.name;
  if (type && typeof type === 'object') {
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return nameOf(inner);
  }
  return 'anonymous';
};

function visit(fiber: Fiber): void {
  const component = [FUNCTION, FORWARD_REF, SIMPLE_MEMO].includes(fiber.tag);
  if (component && (fiber.flags & PERFORMED_WORK) !== 0) {
    const name = nameOf(fiber.type);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  if (fiber.alternate && fiber.child === fiber.alternate.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child);
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
};
(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Components rendered while `action` ran, by name. */
export function countRenders(action: () => void): Record<string, number> {
  counts.clear();
  action();
  return Object.fromEntries(counts);
}

export const totalOf = (rendered: Record<string, number>) =>
  Object.values(rendered).reduce((sum, count) => sum + count, 0);

/** Components rendered while an asynchronous `action` ran (until its promise settled), by name. */
export async function countRendersAsync(action: () => Promise<void>): Promise<Record<string, number>> {
  counts.clear();
  await action();
  return Object.fromEntries(counts);
}
