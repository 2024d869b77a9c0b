import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppNavigator } from '../common/navigator';
import '../common/theme';
import { useSignInOnLostSession } from './login/relogin';
import { SplashPage } from './login/splash_page';

/**
 * The root of the app: antd-mobile in Chinese, the app's theme, the page stack opening on the
 * splash page, and the sign-in page whenever the session is lost.
 */
export function MyApp() {
  useSignInOnLostSession();
  return (
    <ConfigProvider locale={zhCN}>
      <AppNavigator initialPage={<SplashPage />} />
    </ConfigProvider>
  );
}
