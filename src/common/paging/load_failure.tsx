/**
 * What a page that loads once shows after that load failed: "加载失败" with "重新加载", as a
 * list's end does, rather than an empty page that reads as having nothing; "加载中" while it is
 * asked for again.
 *
 *   const failure = useLoadFailure();
 *   // in the request: onSuccess → failure.loaded(), onError → failure.failed()
 *   {failure.view(getData)}
 */
import { useMemo, useState, type ReactNode } from 'react';
import { loadingOrRetry } from './paged_list_view';
import './load_failure.css';

type FailureState = 'none' | 'failed' | 'retrying';

export interface LoadFailure {
  /** True from a failed load until a load succeeds. */
  readonly shown: boolean;
  failed(): void;
  loaded(): void;
  /** The failure and the retry, which calls `load`; nothing while the last load was answered. */
  view(load: () => void): ReactNode;
}

export function useLoadFailure(): LoadFailure {
  const [state, setState] = useState<FailureState>('none');
  return useMemo(
    () => ({
      shown: state !== 'none',
      failed: () => setState('failed'),
      loaded: () => setState('none'),
      view: (load) => {
        if (state === 'none') return null;
        const retry = () => {
          setState('retrying');
          load();
        };
        return <div className="load-failure">{loadingOrRetry(state === 'failed', retry)}</div>;
      },
    }),
    [state],
  );
}
