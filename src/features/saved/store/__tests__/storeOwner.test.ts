// The hand-over of the web store between tabs. Node has no Web Locks, so each "tab" gets a
// StoreOwner over a small exclusive lock manager and message hub with the browser's rules.
import { StoreOwner } from '../storeOwner';

/**
 * A null lock tells an ifAvailable request that somebody else holds it.
 */
type Grant = { granted: (lock: Lock | null) => Promise<unknown> };

/** One lock at a time, granted in request order; ifAvailable and abort signals as the browser does. */
function lockManager(): LockManager {
  let held = false;
  const queue: (Grant & { signal?: AbortSignal; reject: (e: unknown) => void })[] = [];
  // Takes the oldest waiting request. The lock stays held until the promise from its callback
  // settles, either way, and then passes to the next in the queue.
  const grantNext = () => {
    const next = queue.shift();
    if (!next) return;
    held = true;
    void next.granted({ name: 'store', mode: 'exclusive' } as Lock).finally(() => {
      held = false;
      grantNext();
    });
  };
  const request = (name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
    new Promise((resolve, reject) => {
      // The callback's promise does two jobs: it settles the caller's request, and grantNext waits
      // on it to free the lock.
      const granted = (lock: Lock | null) => {
        const result = Promise.resolve(callback(lock as Lock));
        result.then(resolve, reject);
        return result;
      };
      // Answered at once without queueing. The null grant bypasses grantNext, so its end does not
      // mark the real holder's lock as free.
      if (options.ifAvailable && held) {
        void granted(null);
        return;
      }
      const entry = { granted, signal: options.signal, reject };
      options.signal?.addEventListener('abort', () => {
        // A granted entry has already left the queue, so indexOf gives -1 and a late abort changes
        // nothing: the signal cancels waiting, not holding.
        const at = queue.indexOf(entry);
        if (at >= 0) {
          queue.splice(at, 1);
          reject(new DOMException('aborted', 'AbortError'));
        }
      });
      // Queued even when the lock is free, so both cases go through grantNext; a free lock runs
      // the callback before request returns.
      queue.push(entry);
      if (!held) grantNext();
    });
  return { request, query: jest.fn() } as unknown as LockManager;
}

/**
 * Each call of the returned function makes one tab's channel over the shared member set.
 */
function hub() {
  const members = new Set<(data: unknown) => void>();
  return () => {
    let own: ((data: unknown) => void) | null = null;
    return {
      postMessage(data: unknown) {
        // A sender does not hear its own message, and the others hear it only after postMessage
        // has returned, as with a real BroadcastChannel.
        for (const member of members) if (member !== own) setTimeout(() => member(data), 0);
      },
      addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
        own = (data) => listener({ data });
        members.add(own);
      },
    } as unknown as BroadcastChannel;
  };
}

/**
 * Long enough for the hub's zero-delay deliveries and the promise steps they start; tests with
 * longer hand-overs wait twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The tabs share one lock, one hub and one log, so the log shows the order of events across tabs.
 */
function tabs(count: number) {
  const locks = lockManager();
  const channel = hub();
  const log: string[] = [];
  return Array.from({ length: count }, (_, i) => {
    const close = jest.fn(async () => {
      log.push(`close ${i}`);
    });
    const owner = new StoreOwner({ name: 'store', close, locks, channel: channel() });
    return { owner, close, log };
  });
}

test('the first tab that needs the store holds it; the next says it is elsewhere and opens nothing', async () => {
  const [a, b] = tabs(2);
  a.owner.need();
  await settle();
  b.owner.need();
  await settle();
  expect([a.owner.state, b.owner.state]).toEqual(['here', 'elsewhere']);
  // B's work waits rather than touching the store.
  const work = jest.fn(async () => 'read');
  // Not awaited here: this promise stays pending until the tab gets the store through useHere
  // below.
  const pending = b.owner.run(work);
  await settle();
  expect(work).not.toHaveBeenCalled();
  expect(a.close).not.toHaveBeenCalled();

  b.owner.useHere();
  await expect(pending).resolves.toBe('read');
  expect([a.owner.state, b.owner.state]).toEqual(['elsewhere', 'here']);
  expect(a.close).toHaveBeenCalledTimes(1);
  // copyMark in savedCopy.web.ts gives this count as the mark of a tab's hold on the store.
  expect(b.owner.comebacks).toBe(1);
});

test('the holder finishes the work under way before it closes and lets go', async () => {
  const [a, b] = tabs(2);
  // Does nothing until the work starts and puts the real one in its place, hence the settle before
  // finish is called.
  let finish: () => void = () => {};
  const long = a.owner.run(
    () =>
      new Promise<string>((resolve) => {
        finish = () => {
          a.log.push('work done');
          resolve('saved');
        };
      }),
  );
  await settle();
  b.owner.useHere();
  await settle();
  // Asked to let go, A takes no new work but keeps the store for the running one.
  expect(a.owner.state).toBe('elsewhere');
  expect(a.close).not.toHaveBeenCalled();
  const later = a.owner.run(async () => 'later');
  finish();
  await expect(long).resolves.toBe('saved');
  await settle();
  // The log is common to both tabs, so this also shows that B has closed nothing so far.
  expect(a.log).toEqual(['work done', 'close 0']);
  expect(b.owner.state).toBe('here');

  // The work A took on meanwhile runs once the store is back.
  a.owner.useHere();
  await expect(later).resolves.toBe('later');
  expect(b.close).toHaveBeenCalledTimes(1);
});

test('two tabs asking at once: the later "Use here" gets the store and nobody waits forever', async () => {
  const [a, b, c] = tabs(3);
  a.owner.need();
  await settle();
  // Both requests are made in the same tick, while A still holds the store.
  b.owner.useHere();
  c.owner.useHere();
  await settle();
  await settle();
  expect([a.owner.state, b.owner.state, c.owner.state]).toEqual(['elsewhere', 'elsewhere', 'here']);
  // And the store still moves on request.
  b.owner.useHere();
  await settle();
  await settle();
  expect([a.owner.state, b.owner.state, c.owner.state]).toEqual(['elsewhere', 'here', 'elsewhere']);
});

test('without Web Locks the tab simply uses its store', async () => {
  const close = jest.fn(async () => {});
  // The same values savedPostsOwner passes where the browser offers neither API.
  const owner = new StoreOwner({ name: 'store', close, locks: undefined, channel: undefined });
  await expect(owner.run(async () => 1)).resolves.toBe(1);
  expect(owner.state).toBe('here');
});

test('a tab that gives the lock up after a failed open asks again on its next operation', async () => {
  const [a, b] = tabs(2);
  // Given up from inside the running work. The state ends as 'idle' rather than 'elsewhere', and B
  // then gets the store with need alone, without useHere.
  await a.owner.run(async () => a.owner.giveUp());
  expect(a.owner.state).toBe('idle');
  b.owner.need();
  await settle();
  expect(b.owner.state).toBe('here');
});
