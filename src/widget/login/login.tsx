import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { parseJsonObject } from '../../common/json';
import { useNavigator, usePageWrites, type DialogHandle } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { showLoading as openLoadingDialog } from '../../common/widget/net_loading_dialog';
import { env } from '../../config/env';
import { LoginBeanEntity } from '../../model/network/login_bean_entity';
import type { Int } from '../../model/record';
import { ForgetPassword, HtmlUrl, MainPage } from '../lazy_pages';
import { releaseFocus } from '../../common/utils/release_focus';
import './login.css';

const PHONE_MAX_LENGTH = 11;
const PASSWORD_MAX_LENGTH = 18;
const PASSWORD_MIN_LENGTH = 6;

/** The button is enabled once both fields hold something and the password is long enough (blanks around it do not count). */
export function isLoginEnabled(mobile: string, password: string): boolean {
  return mobile.trim() !== '' && password.trim().length >= PASSWORD_MIN_LENGTH;
}

/** The toast of the first check the inputs fail, or null when they pass. */
export function loginInputError(mobile: string, password: string): string | null {
  const trimmedMobile = mobile.trim();
  const trimmedPassword = password.trim();
  if (trimmedMobile === '') return '请输入手机号码';
  if (!ComponentsUtils.isPhoneLegal(trimmedMobile)) return '手机号码格式不正确';
  if (trimmedPassword === '') return '请输入密码';
  if (trimmedPassword.length < PASSWORD_MIN_LENGTH) return '输入密码不能小于6位';
  return null;
}

/** The text the token request is signed with; it holds the app secret, so it never leaves the device. */
export function tokenSignedText(userId: Int, timestamp: number): string {
  return `app_id=${env.tokenAppId}&app_secret=${env.tokenAppSecret}&timestamp=${timestamp}&user_id=${String(userId)}`;
}

/** The token request's body, keys in the order the token service expects. */
export function tokenRequestBody(userId: Int, timestamp: number) {
  return {
    app_id: env.tokenAppId,
    user_id: userId,
    timestamp,
    signature: ComponentsUtils.generateMd5(tokenSignedText(userId, timestamp)),
  };
}

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** The sign-in page. */
export function Login() {
  const navigator = useNavigator();
  const [mobile, setMobile] = useState(() => SpUtil.getString('mobile'));
  const [password, setPassword] = useState('');
  // The page keeps the height it opened with, so the soft keyboard covers it instead of squeezing it.
  const [openingHeight] = useState(() => window.innerHeight);
  const loadingDialog = useRef<DialogHandle<void> | null>(null);
  // From the tap on "登录" until the token request has ended: a second tap signs in nothing more.
  const writes = usePageWrites();
  const enabled = isLoginEnabled(mobile, password);

  useEffect(() => {
    void ComponentsUtils.setBarStatus({ isDarkIcon: false });
    if (env.isDevelopment) console.debug(`----------数据：${String(SpUtil.getBool('in_white', { defValue: true }))}`);
  }, []);

  const showLoading = () => {
    loadingDialog.current = openLoadingDialog(navigator, 'loading...');
  };
  const closeLoading = () => loadingDialog.current?.close();

  const getToken = async (userId: Int, ended: (mayHaveStored: boolean) => void) => {
    const body = tokenRequestBody(userId, Date.now());
    closeLoading();
    // The shell's code arrives while the token is fetched.
    void MainPage.preload().catch(() => undefined);
    const replyText = await new HttpUtil().post('buildtoken/getAccessToken', { data: body });
    ended(false);
    const accessToken = replyText === undefined ? undefined : accessTokenOf(replyText);
    if (accessToken === undefined) return;
    void SpUtil.putString('uid', String(userId));
    void SpUtil.putString('access_token', accessToken);
    void SpUtil.putBool('is_login', true);
    void navigator.pushReplacement(<MainPage />);
  };

  const _loginHttp = () => {
    if (!writes.allowsSending()) return;
    const error = loginInputError(mobile, password);
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    const form = new FormData();
    form.append('mobile', mobile);
    form.append('password', password);
    releaseFocus();
    showLoading();
    const ended = writes.sent();
    void HttpUtil.getInstance().post2('login/check', LoginBeanEntity, {
      data: form,
      onError: (_code, msg) => {
        ended(false);
        ComponentsUtils.toast(msg ?? '');
        closeLoading();
      },
      onSuccess: (login) => {
        void SpUtil.putString('mobile', mobile);
        void SpUtil.putInt('role', login?.role);
        void SpUtil.putInt('isOutsideClock', login?.isOutsideClock);
        const uid = login?.uid;
        if (uid === null || uid === undefined) {
          ended(false);
          closeLoading();
          return;
        }
        void getToken(uid, ended);
      },
    });
  };

  return (
    <div className="login-page" style={{ minHeight: `max(100%, ${openingHeight}px)` }}>
      <h1 className="login-page__title">Varenko</h1>
      <div className="login-page__row">
        <img className="login-page__icon" src={ComponentsUtils.getImgPath('icon_user_phone')} alt="" />
        <input
          className="login-page__input"
          type="tel"
          inputMode="numeric"
          autoComplete="username"
          placeholder="请输入手机号码"
          aria-label="手机号码"
          maxLength={PHONE_MAX_LENGTH}
          value={mobile}
          onChange={(event) => setMobile(digitsOnly(event.target.value, PHONE_MAX_LENGTH))}
        />
      </div>
      <div className="login-page__line" />
      <div className="login-page__row">
        <img className="login-page__icon" src={ComponentsUtils.getImgPath('icon_white_password')} alt="" />
        <input
          className="login-page__input"
          type="password"
          autoComplete="current-password"
          placeholder="请输入您的密码"
          aria-label="密码"
          maxLength={PASSWORD_MAX_LENGTH}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onCopy={blockClipboard}
          onCut={blockClipboard}
        />
        <button type="button" className="login-page__clear" aria-label="清除密码" onClick={() => setPassword('')}>
          <img src={ComponentsUtils.getImgPath('icon_password_clear')} alt="" />
        </button>
      </div>
      <div className="login-page__line" />
      <button
        type="button"
        className={`login-page__submit ${enabled ? 'login-page__submit--enabled' : ''}`}
        disabled={!enabled}
        onClick={_loginHttp}
      >
        登录
      </button>
      <button type="button" className="login-page__forget" onClick={() => void navigator.push(<ForgetPassword />)}>
        忘记密码
      </button>
      <PrivacyLink />
    </div>
  );
}

const PRIVACY_TITLE = '用户协议和隐私政策';

/** The agreement, in the web-page page. */
function PrivacyLink() {
  const navigator = useNavigator();
  const openAgreement = () => void navigator.push(<HtmlUrl url={ComponentsUtils.checkUrl('config/privacy')} title={PRIVACY_TITLE} />);
  return (
    <button type="button" className="login-page__privacy" onClick={openAgreement}>
      {PRIVACY_TITLE}
    </button>
  );
}

function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

/** The token reply is a bare object; only a text "access_token" signs the user in. */
function accessTokenOf(replyText: string): string | undefined {
  const reply = parseJsonObject(replyText);
  if (!reply) return undefined;
  const token = reply.get('access_token');
  return typeof token === 'string' ? token : undefined;
}
