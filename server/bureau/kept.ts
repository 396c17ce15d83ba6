/** How long an app request waits on the upstream when an older answer is at hand. */
export const STALE_WAIT_MS = 2000;
/** With nothing kept, an app request waits this long at most, within the app's own 10 s. */
export const FIRST_WAIT_MS = 9000;
/** After a failed fetch the product is not asked for again for this long. */
export const RETRY_MS = 60_000;

export interface KeptOptions<T> {
  /** What the product is, for the log. */
  name: string;
  /** Fetches and reads the product; throws when the upstream fails or sends something unreadable. */
  load: () => Promise<T>;
  /** When a value read at `now` is due to be read again. */
  dueAt: (value: T, now: number) => number;
  now: () => number;
  log?: (message: string) => void;
}

/**
 * One upstream product, kept: fetched by one request at a time however many ask, read again only when
 * due, and its last good value kept when a fetch fails, is late or brings something unreadable.
 */
export class Kept<T> {
  private value: T | undefined;
  private due = -Infinity;
  private retryAt = -Infinity;
  private flight: Promise<T | undefined> | undefined;
  private failing = false;

  constructor(private readonly options: KeptOptions<T>) {}

  /** Whether asking now would fetch nothing: the value is not due, or a failed fetch waits for its retry. */
  settled(): boolean {
    const now = this.options.now();
    return now < this.due || now < this.retryAt;
  }

  /** The last good value, whether due or not; undefined before the first good fetch. */
  last(): T | undefined {
    return this.value;
  }

  /** The last good value, fetched first when none is kept or it is due (waiting at most 2 s if one is kept). */
  async get(): Promise<T | undefined> {
    const now = this.options.now();
    if (now < this.due || now < this.retryAt) return this.value;
    const flight = (this.flight ??= this.refresh());
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<T | undefined>((resolve) => {
      timer = setTimeout(() => resolve(this.value), this.value === undefined ? FIRST_WAIT_MS : STALE_WAIT_MS);
    });
    try {
      return await Promise.race([flight, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async refresh(): Promise<T | undefined> {
    try {
      const value = await this.options.load();
      this.value = value;
      const now = this.options.now();
      this.due = this.options.dueAt(value, now);
      if (this.failing) this.options.log?.(`${this.options.name}: read again`);
      this.failing = false;
    } catch (error) {
      this.retryAt = this.options.now() + RETRY_MS;
      // One line when a product starts failing, not one per attempt while it stays down.
      if (!this.failing) {
        const kept = this.value === undefined ? "nothing kept" : "keeping the last good one";
        this.options.log?.(`${this.options.name}: ${(error as Error).message}; ${kept}`);
      }
      this.failing = true;
    } finally {
      this.flight = undefined;
    }
    return this.value;
  }
}
