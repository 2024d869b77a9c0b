/**
 * The loading toast of a running download, with its percentage (or the bytes so far when the
 * server gives no length). It leaves the screen usable, and closing it never closes another
 * toast that has taken its place (the failure toast, say).
 */
import { useSyncExternalStore } from 'react';
import { Toast } from 'antd-mobile';

export interface DownloadProgressToast {
  update(received: number, total: number | undefined): void;
  close(): void;
}

export function progressText(received: number, total: number | undefined): string {
  if (total !== undefined && total > 0) return `下载中 ${Math.min(100, Math.floor((received * 100) / total))}%`;
  if (received <= 0) return '下载中...';
  return `下载中 ${formatBytes(received)}`;
}

export function showDownloadProgress(): DownloadProgressToast {
  const text = new TextStore(progressText(0, undefined));
  let gone = false;
  const handler = Toast.show({
    icon: 'loading',
    content: <ProgressText store={text} />,
    duration: 0,
    maskClickable: true,
    // Also runs when another toast replaces this one.
    afterClose: () => {
      gone = true;
    },
  });
  return {
    update: (received, total) => text.set(progressText(received, total)),
    close: () => {
      if (!gone) handler.close();
      gone = true;
    },
  };
}

function ProgressText({ store }: { store: TextStore }) {
  return <>{useSyncExternalStore(store.subscribe, store.get)}</>;
}

class TextStore {
  private readonly listeners = new Set<() => void>();

  constructor(private text: string) {}

  readonly get = (): string => this.text;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  }
}

function formatBytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
