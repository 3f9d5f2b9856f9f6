import { useCallback, useEffect, useState } from 'react';

export interface Countdown {
  /** Whole seconds left; 0 once the countdown has run out. */
  secondsLeft: number;
  running: boolean;
  /** Starts again from the full length. */
  restart: () => void;
}

/** A once-a-second countdown that starts when the component mounts. */
export function useCountdown(seconds: number): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const running = secondsLeft > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      setSecondsLeft((left) => Math.max(left - 1, 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  const restart = useCallback(() => setSecondsLeft(seconds), [seconds]);
  return { secondsLeft, running, restart };
}
