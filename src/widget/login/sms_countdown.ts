import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_WAIT_SECONDS = 60;
const SECOND_MS = 1000;

/**
 * The wait before another SMS code may be asked for: 60 down to 1, then 0 (idle). The seconds
 * left are computed from a deadline, so a timer that fires late (a throttled background tab, a
 * phone asleep) shows the right number at its next tick instead of falling behind.
 */
export function useSmsCountdown(): { countdown: number; startCountdown: () => void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const startCountdown = useCallback(() => {
    // The code's reply can arrive after the page has closed: there is nothing left to count for.
    if (!mounted.current) return;
    stop();
    const deadline = Date.now() + SMS_WAIT_SECONDS * SECOND_MS;
    const tick = () => {
      const leftMs = Math.max(0, deadline - Date.now());
      const seconds = Math.ceil(leftMs / SECOND_MS);
      setCountdown(seconds);
      if (seconds === 0) {
        timer.current = undefined;
        return;
      }
      // Wake when the shown number is due to change.
      timer.current = setTimeout(tick, leftMs - (seconds - 1) * SECOND_MS);
    };
    tick();
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  return { countdown, startCountdown };
}
