/** Milliseconds since the epoch; tests hand in their own to step over expiries. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
