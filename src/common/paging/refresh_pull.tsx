/**
 * The pull-down refresh of every list. antd-mobile's header says "刷新成功" whenever the refresh
 * has ended; this one says so only when it was answered, and "刷新失败" otherwise.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';

/** What the pull-down header says when the refresh it started has failed. */
const REFRESH_FAILED_TEXT = '刷新失败';

export interface RefreshPullProps {
  /** Resolves when the refresh has ended, answered or not. */
  onRefresh: () => Promise<unknown>;
  /** Whether the list's last refresh failed; read when the refresh has ended. */
  refreshFailed: boolean;
  children?: ReactNode;
}

export function RefreshPull({ onRefresh, refreshFailed, children }: RefreshPullProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} completeText={refreshFailed ? REFRESH_FAILED_TEXT : undefined}>
      {children}
    </PullToRefresh>
  );
}
