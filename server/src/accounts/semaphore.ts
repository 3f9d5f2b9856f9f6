export interface SemaphoreOptions {
  /** How many may wait; one more is refused with `refusal()` at once. */
  maxWaiting?: number;
  refusal?: () => Error;
}

/** At most `limit` tasks at once; the rest wait in arrival order. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly limit: number;
  private readonly maxWaiting: number;
  private readonly refusal: () => Error;

  constructor(limit: number, options: SemaphoreOptions = {}) {
    this.limit = limit;
    this.maxWaiting = options.maxWaiting ?? Infinity;
    this.refusal = options.refusal ?? (() => new Error('Too many tasks waiting'));
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) {
      if (this.waiting.length >= this.maxWaiting) throw this.refusal();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
