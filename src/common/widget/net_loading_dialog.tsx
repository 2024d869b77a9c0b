import type { MouseEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { DialogHandle, NavigatorApi } from '../navigator/navigator_types';
import './net_loading_dialog.css';

interface NetLoadingDialogProps {
  text: string;
}

const ignoreTap = (event: MouseEvent) => event.stopPropagation();

/** The modal spinner shown while a write request runs. It covers the whole screen and ignores taps. */
export function NetLoadingDialog({ text }: NetLoadingDialogProps) {
  return (
    <div className="net-loading-dialog" onClick={ignoreTap} role="status" aria-live="polite">
      <div className="net-loading-dialog__box">
        <SpinLoading color="primary" className="net-loading-dialog__spinner" />
        <span className="net-loading-dialog__text">{text}</span>
      </div>
    </div>
  );
}

/**
 * Opens the loading dialog over the page. Close it with the returned handle in both the success
 * and the error callback: `close()` is safe when the back key has already closed it, and when the
 * reply arrives before the dialog has been drawn.
 */
export function showLoading(navigator: NavigatorApi, text: string): DialogHandle<void> {
  return navigator.showDialog<void>(<NetLoadingDialog text={text} />, { barrierDismissible: false });
}
