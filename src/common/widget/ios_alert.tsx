import type { ReactNode } from 'react';
import { usePageRoute } from '../navigator/navigator_hooks';
import type { DialogHandle, NavigatorApi } from '../navigator/navigator_types';
import './ios_alert.css';

interface IosAlertProps {
  title: string;
  message: ReactNode;
  cancelText?: string;
  okText?: string;
}

/** An iOS-style alert: title, message and two buttons side by side; closes with true for the second. */
export function IosAlert({ title, message, cancelText = '取消', okText = '确定' }: IosAlertProps) {
  const route = usePageRoute();
  return (
    <div className="ios-alert" role="alertdialog" aria-label={title}>
      <div className="ios-alert__body">
        <div className="ios-alert__title">{title}</div>
        <div className="ios-alert__message">{message}</div>
      </div>
      <div className="ios-alert__buttons">
        <button type="button" className="ios-alert__button" onClick={() => route.pop(false)}>
          {cancelText}
        </button>
        <button type="button" className="ios-alert__button ios-alert__button--ok" onClick={() => route.pop(true)}>
          {okText}
        </button>
      </div>
    </div>
  );
}

/** Opens the alert; its handle closes with true for the confirming button and lets the caller close it early. */
export function openIosAlert(navigator: NavigatorApi, props: IosAlertProps): DialogHandle<boolean> {
  return navigator.showDialog<boolean>(<IosAlert {...props} />);
}

/** Shows the alert; resolves true for the confirming button, false for the other or a tap outside. */
export async function showIosAlert(navigator: NavigatorApi, props: IosAlertProps): Promise<boolean> {
  return (await openIosAlert(navigator, props).closed) === true;
}
