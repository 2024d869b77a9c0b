import { useCallback, useRef } from 'react';

/**
 * Runs at most one request at a time for a button: taps while a request is in flight are ignored,
 * so repeated taps cannot flood the back end. The next tap is accepted once the request settles
 * (its reply, an error reply or a transport failure).
 */
export function useInFlightGuard(): (request: () => Promise<unknown>) => void {
  const inFlight = useRef(false);
  return useCallback((request: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    void request().finally(() => {
      inFlight.current = false;
    });
  }, []);
}
