// React's commits in the page, watched through a stand-in for the devtools hook installed before the app
// loads: how many components and elements each commit drew again, and the order cards among them.

export type Commit = {
  atMs: number;
  composite: number;
  host: number;
  mountedComposite: number;
  mountedHost: number;
  // the order numbers of the cards a part of which this commit drew again
  orders: string[];
};
export type CommitLog = { __commits: Commit[] };

// Runs in the page before the app. React hands every commit to the devtools hook; a fiber counts as drawn
// again when this commit redid its work: a component that ran (React's PerformedWork flag), or an element
// given new props, state or ref. Subtrees React reused as they were are not walked for that, only counted
// as mounted. A component given an order (`order`: the card's frame, badge and call buttons) is a card's part.
export function installCommitCounter(): void {
  const compositeTags = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const hostTags = new Set([5, 26, 27]); // element, hoistable, singleton
  const performedWork = 1;
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: unknown; memoizedState: unknown; ref: unknown };
  const log = window as unknown as CommitLog;
  log.__commits = [];
  const redone = (fiber: Fiber, previous: Fiber | null) =>
    previous === null ||
    (compositeTags.has(fiber.tag)
      ? (fiber.flags & performedWork) === performedWork
      : previous.memoizedProps !== fiber.memoizedProps || previous.memoizedState !== fiber.memoizedState || previous.ref !== fiber.ref);
  const orderNumberOf = (fiber: Fiber) => {
    const order = (fiber.memoizedProps as { order?: { ordernumber?: unknown } } | null)?.order;
    return typeof order?.ordernumber === 'string' ? order.ordernumber : undefined;
  };
  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject: (renderer: unknown) => {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      const commit: Commit = { atMs: performance.now(), composite: 0, host: 0, mountedComposite: 0, mountedHost: 0, orders: [] };
      const orders = new Set<string>();
      const stack: [Fiber, boolean][] = [[root.current, true]];
      while (stack.length > 0) {
        const [fiber, inThisCommit] = stack.pop() as [Fiber, boolean];
        const previous = fiber.alternate;
        const drawn = inThisCommit && redone(fiber, previous);
        if (compositeTags.has(fiber.tag)) {
          commit.mountedComposite += 1;
          if (drawn) {
            commit.composite += 1;
            const orderNumber = orderNumberOf(fiber);
            if (orderNumber !== undefined) orders.add(orderNumber);
          }
        } else if (hostTags.has(fiber.tag)) {
          commit.mountedHost += 1;
          if (drawn) commit.host += 1;
        }
        const childrenInCommit = inThisCommit && (previous === null || fiber.child !== previous.child);
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push([child, childrenInCommit]);
      }
      commit.orders = [...orders];
      log.__commits.push(commit);
    },
  };
}
