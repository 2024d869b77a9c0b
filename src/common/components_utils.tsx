import type { CSSProperties, ReactElement } from 'react';
import { Toast } from 'antd-mobile';
import { md5 } from 'js-md5';
import { env } from '../config/env';
import { currentPlatform } from '../platform/platform';
import { setTransparentStatusBar } from '../platform/status_bar';
import type { NavigatorApi } from './navigator/navigator_types';

const TOAST_DURATION_MS = 2000;
const IMAGE_FOLDER = 'static/image/';

const toastTextStyle: CSSProperties = { fontSize: 12, color: '#9E9E9E' };

const errorViewStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  color: '#000000',
  fontSize: 15,
};

const assetImageStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };

/** The small toolbox every page uses. */
export class ComponentsUtils {
  /** Shows a short message in the middle of the screen; returns at once and outlives the page. */
  static toast(msg: string): void {
    Toast.show({ content: <span style={toastTextStyle}>{msg}</span>, position: 'center', duration: TOAST_DURATION_MS });
  }

  /** Takes a message still shown away, for a dialog that says it again. */
  static clearToast(): void {
    Toast.clear();
  }

  /** A full URL (case-sensitive "http://" or "https://") as it is; anything else joined to the back end's address. */
  static checkUrl(url: string): string {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    return env.baseUrl + url;
  }

  /** Only the shape the back end accepts: 11 characters starting with "1". */
  static isPhoneLegal(text: string): boolean {
    return text.startsWith('1') && text.length === 11;
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    return md5(text);
  }

  /** The relative path of one of the app's own pictures, known by its bare name. */
  static getImgPath(name: string): string {
    return `${IMAGE_FOLDER}${name}.png`;
  }

  /** The view drawn in place of a part of a page that failed to build; the error is not shown. */
  static getErrorWidget(_error?: unknown): ReactElement {
    return <div style={errorViewStyle}>获取数据错误</div>;
  }

  /** Android only: a transparent status bar with dark or light icons. Elsewhere it does nothing. */
  static async setBarStatus({ isDarkIcon }: { isDarkIcon: boolean }): Promise<void> {
    if (currentPlatform() !== 'android') return;
    await setTransparentStatusBar(isDarkIcon);
  }

  /** Pushes `page` without waiting for it; use `navigator.push` directly to get its result. */
  navigateTo(navigator: NavigatorApi, page: ReactElement): void {
    void navigator.push(page);
  }

  /** One of the app's pictures, fitted inside the box its parent gives it. */
  getAssetImage(name: string, style?: CSSProperties): ReactElement {
    return <img src={ComponentsUtils.getImgPath(name)} alt="" style={style ? { ...assetImageStyle, ...style } : assetImageStyle} />;
  }
}
