import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppNavigator } from '../common/navigator';
import '../common/theme';
import { SplashPage } from './login/splash_page';

/** The root of the app: antd-mobile in Chinese, the app's theme, and the page stack opening on the splash page. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <AppNavigator initialPage={<SplashPage />} />
    </ConfigProvider>
  );
}
