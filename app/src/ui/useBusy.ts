import { useRef, useState } from 'react';

/**
 * Runs one request at a time: presses while it runs are ignored, and `busy` lets the
 * button show it is working. The ref answers at once, before a redraw has shown `busy`.
 */
export function useBusy<Args extends unknown[]>(action: (...args: Args) => Promise<void>) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  async function run(...args: Args): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, run };
}
