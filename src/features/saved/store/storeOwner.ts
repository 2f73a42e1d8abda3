// Web only. The browser's store is a set of origin-private files that one tab at a time can
// hold, and a tab that fails to open them is left with a broken SQLite worker. So a tab
// opens the store only while it holds a Web Lock named for it; another tab asks the holder,
// over a BroadcastChannel, to close the store and let the lock go.
import { debugLog } from '../../../platform/log';

/**
 * idle: not needed yet; asking: looking whether the lock is free; taking: "Use here" waits
 * for the holder to let go; here: held by this tab; elsewhere: held by another tab.
 */
export type OwnerState = 'idle' | 'asking' | 'taking' | 'here' | 'elsewhere';

/** Asks the holder to let go; `at` and `tab` order two tabs that ask at once. */
type Release = { type: 'release'; at: number; tab: string };

const later = (x: Release, y: Release) => x.at > y.at || (x.at === y.at && x.tab > y.tab);

export type StoreOwnerOptions = {
  name: string;
  /** Closes whatever this tab has open of the store; runs when no operation is under way. */
  close: () => Promise<void>;
  locks?: LockManager | undefined;
  channel?: BroadcastChannel | undefined;
};

export class StoreOwner {
  private current: OwnerState = 'idle';
  private returns = 0;
  private listeners = new Set<() => void>();
  private becameHere: (() => void)[] = [];
  private running = 0;
  private idleAgain: (() => void)[] = [];
  private letGo: (() => void) | null = null;
  private waiting: AbortController | null = null;
  private asked: Release | null = null;
  private readonly tab = Math.random().toString(36).slice(2);
  private readonly name: string;
  private readonly close: () => Promise<void>;
  private readonly locks: LockManager | undefined;
  private readonly channel: BroadcastChannel | undefined;

  constructor(options: StoreOwnerOptions) {
    this.name = options.name;
    this.close = options.close;
    this.locks = options.locks;
    this.channel = options.channel;
    this.channel?.addEventListener('message', (event: MessageEvent<Release>) => {
      if (event.data?.type === 'release') this.onReleaseAsked(event.data);
    });
  }

  get state(): OwnerState {
    return this.current;
  }

  /** How often the store came back after another tab had it: what shows it reads again. */
  get comebacks(): number {
    return this.returns;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The store is needed here: take the lock if no tab holds it, else say it is elsewhere. */
  need(): void {
    if (this.current !== 'idle') return;
    if (!this.locks) {
      // Without Web Locks there is nobody to agree with: the tab just uses its store.
      this.set('here');
      return;
    }
    this.ask(false);
  }

  /** "Use here": asks the holder to let go, then waits for the lock. */
  useHere(): void {
    if (this.current === 'here' || this.current === 'taking') return;
    if (!this.locks) {
      this.set('here');
      return;
    }
    // The tabs of one browser share this clock, finer than milliseconds.
    this.asked = { type: 'release', at: performance.timeOrigin + performance.now(), tab: this.tab };
    this.channel?.postMessage(this.asked);
    this.ask(true);
  }

  /** Runs `work` while this tab holds the store; waits (without opening) while another does. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.need();
    while (this.current !== 'here') {
      await new Promise<void>((resolve) => this.becameHere.push(resolve));
    }
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      if (this.running === 0) this.idleAgain.splice(0).forEach((resolve) => resolve());
    }
  }

  /** Gives the lock up after a failed open, so the next operation starts over. */
  giveUp(): void {
    if (this.current !== 'here') return;
    this.set('idle');
    this.letGo?.();
    this.letGo = null;
  }

  private ask(wait: boolean): void {
    const locks = this.locks!;
    const abort = wait ? new AbortController() : null;
    this.waiting = abort;
    this.set(wait ? 'taking' : 'asking');
    const options: LockOptions = abort ? { signal: abort.signal } : { ifAvailable: true };
    locks
      .request(this.name, options, (lock) => {
        if (this.waiting === abort) this.waiting = null;
        if (!lock) {
          this.set('elsewhere');
          return undefined;
        }
        // Held until another tab asks for it (or this tab goes away).
        return new Promise<void>((release) => {
          this.letGo = release;
          this.set('here');
        });
      })
      .catch((error: unknown) => {
        // An aborted wait: another tab asked after us and takes the store instead.
        if (abort?.signal.aborted) return;
        debugLog('saved posts lock', error);
        if (this.current === 'asking' || this.current === 'taking') this.set('elsewhere');
      });
  }

  private onReleaseAsked(request: Release): void {
    if (this.current === 'taking' && this.waiting) {
      // The later "Use here" wins, or two tabs would wait for each other.
      if (this.asked && !later(request, this.asked)) return;
      const abort = this.waiting;
      this.waiting = null;
      this.set('elsewhere');
      abort.abort();
      return;
    }
    if (this.current !== 'here') return;
    // New operations wait from now on; those under way finish first.
    this.set('elsewhere');
    void this.handOver();
  }

  private async handOver(): Promise<void> {
    if (this.running > 0) await new Promise<void>((resolve) => this.idleAgain.push(resolve));
    try {
      await this.close();
    } catch (error) {
      debugLog('saved posts close', error);
    }
    this.letGo?.();
    this.letGo = null;
  }

  private set(next: OwnerState): void {
    if (this.current === next) return;
    if (next === 'here' && (this.current === 'elsewhere' || this.current === 'taking')) this.returns++;
    this.current = next;
    if (next === 'here') this.becameHere.splice(0).forEach((resolve) => resolve());
    this.listeners.forEach((listener) => listener());
  }
}
