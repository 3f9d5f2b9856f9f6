import { availableParallelism } from 'node:os';

import { Semaphore } from '../accounts/semaphore.ts';
import { tooManyRequests } from '../http/errors.ts';

/**
 * Decoding and re-encoding pictures is the heaviest work the service does: a few at once on
 * a share of the cores, a short line behind them, and each member one write at a time, so
 * that a burst of uploads is turned away at once instead of making every other request wait.
 */
export class PictureQueue {
  private readonly slots: Semaphore;
  private readonly inFlight = new Set<string>();

  constructor(atOnce: number, maxWaiting: number) {
    this.slots = new Semaphore(atOnce, {
      maxWaiting,
      refusal: () => tooManyRequests(5000, 'Many pictures are being saved right now'),
    });
  }

  /** Runs `work` for `memberId`, or refuses with a 429 when it cannot be taken on soon. */
  async run<T>(memberId: string, work: () => Promise<T>): Promise<T> {
    if (this.inFlight.has(memberId)) {
      throw tooManyRequests(2000, 'Your last picture is still being saved');
    }
    this.inFlight.add(memberId);
    try {
      return await this.slots.run(work);
    } finally {
      this.inFlight.delete(memberId);
    }
  }
}

const picturesAtOnce = Math.max(1, Math.floor(availableParallelism() / 4));

/** The one queue every picture write of this process goes through. */
export const pictureQueue = new PictureQueue(picturesAtOnce, picturesAtOnce * 4);
