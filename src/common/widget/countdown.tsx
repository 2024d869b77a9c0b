import { useEffect, useRef, useState, type ReactNode } from 'react';

const TICK_MS = 1000;

interface CountdownProps {
  /** The span to count down, in milliseconds; read once, when the view is first inserted. */
  durationMs: number;
  /** Draws the remaining time (milliseconds). */
  builder: (remainingMs: number) => ReactNode;
}

/**
 * Counts down in whole seconds, redrawing once a second, and stops at zero. The remaining time
 * follows the wall clock from the moment of insertion, so a late or throttled timer (a phone
 * asleep, a page in the background) catches up instead of falling behind.
 */
export function Countdown({ durationMs, builder }: CountdownProps) {
  const [initialDurationMs] = useState(durationMs);
  const [remainingMs, setRemainingMs] = useState(durationMs);
  const latestRemaining = useRef(durationMs);
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    startedAt.current ??= Date.now();
    const start = startedAt.current;
    const timer = setInterval(() => {
      const current = latestRemaining.current;
      if (current < TICK_MS) {
        clearInterval(timer);
        return;
      }
      const next = remainingAfterTick(initialDurationMs, Date.now() - start, current);
      latestRemaining.current = next;
      setRemainingMs(next);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [initialDurationMs]);

  return <>{builder(remainingMs)}</>;
}

/**
 * The remaining whole seconds after a tick: the fraction of the starting span goes at the first
 * tick, each tick takes at least one second off, and more when the clock says more have passed.
 */
export function remainingAfterTick(durationMs: number, elapsedMs: number, currentMs: number): number {
  const byClock = Math.floor(durationMs / TICK_MS) - Math.floor(elapsedMs / TICK_MS);
  const byStep = Math.floor(currentMs / TICK_MS) - 1;
  return Math.max(0, Math.min(byClock, byStep)) * TICK_MS;
}

interface CountdownFormattedProps {
  durationMs: number;
  /** Draws the whole minutes (all their digits, at least two) and the seconds (two digits). */
  builder: (minutes: string, seconds: string) => ReactNode;
}

/** A `Countdown` that hands its builder the remaining minutes and seconds as texts. */
export function CountdownFormatted({ durationMs, builder }: CountdownFormattedProps) {
  return <Countdown durationMs={durationMs} builder={(remaining) => builder(formatMinutes(remaining), formatSeconds(remaining))} />;
}

CountdownFormatted.twoDigits = function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
};

function formatMinutes(remainingMs: number): string {
  return CountdownFormatted.twoDigits(Math.trunc(remainingMs / 60_000));
}

function formatSeconds(remainingMs: number): string {
  return CountdownFormatted.twoDigits(Math.trunc(remainingMs / 1000) % 60);
}
