/**
 * What a page that loads once shows after that load failed: "加载失败" with "重新加载", as a
 * list's end does, rather than an empty page that reads as having nothing; "加载中" while it is
 * asked for again.
 *
 *   const failure = useLoadFailure();
 *   // in the request: onSuccess → failure.loaded(), onError → failure.failed()
 *   <LoadFailureView failure={failure} onRetry={getData} />
 */
import { useCallback, useMemo, useState } from 'react';
import { loadingOrRetry } from './paged_list_view';
import './load_failure.css';

type FailureState = 'none' | 'failed' | 'retrying';

export interface LoadFailure {
  /** True from a failed load until a load succeeds. */
  readonly shown: boolean;
  readonly retrying: boolean;
  /** Stable across renders, as the others. */
  readonly failed: () => void;
  readonly loaded: () => void;
  readonly retried: () => void;
}

export function useLoadFailure(): LoadFailure {
  const [state, setState] = useState<FailureState>('none');
  const failed = useCallback(() => setState('failed'), []);
  const loaded = useCallback(() => setState('none'), []);
  const retried = useCallback(() => setState('retrying'), []);
  return useMemo(() => ({ shown: state !== 'none', retrying: state === 'retrying', failed, loaded, retried }), [state, failed, loaded, retried]);
}

/** The failure and the retry, which calls `onRetry`; nothing while the last load was answered. */
export function LoadFailureView({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  if (!failure.shown) return null;
  const retry = () => {
    failure.retried();
    onRetry();
  };
  return <div className="load-failure">{loadingOrRetry(!failure.retrying, retry)}</div>;
}
