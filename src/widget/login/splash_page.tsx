import { useEffect, useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { ComponentsUtils } from '../../common/components_utils';
import { CachedNetworkImage } from '../../common/widget/cached_network_image';
import { ProviderWidget } from '../../provider/provider_widget';
import { SplashModel } from '../../provider_model/splash_model';
import { MainPage } from '../lazy_pages';
import { Login } from './login';
import './splash_page.css';

const SPLASH_DURATION_MS = 3000;
const SPLASH_ASSET = ComponentsUtils.getImgPath('splash_bg');

/** The first page: the splash picture for three seconds, then the main shell or the sign-in page. */
export function SplashPage() {
  const [model] = useState(() => new SplashModel());
  useSplashCountDown();
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.getDate()}
      builder={(m) => <div className="splash-page">{headImage(m.splashUrl)}</div>}
    />
  );
}

/** Routes on the stored sign-in flag when the three seconds are up; leaving earlier cancels it. */
function useSplashCountDown(): void {
  const navigator = useNavigator();
  useEffect(() => {
    // The shell's code arrives while the splash shows, so it opens without a spinner.
    if (SpUtil.getBool('is_login')) void MainPage.preload().catch(() => undefined);
    const timer = setTimeout(() => {
      void navigator.pushReplacement(SpUtil.getBool('is_login') ? <MainPage /> : <Login />);
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
}

function headImage(url: string | null) {
  if (url === null || url === '') return <img className="splash-page__picture" src={SPLASH_ASSET} alt="" />;
  return <CachedNetworkImage url={url} width="100%" height="100%" fit="cover" errorAsset={SPLASH_ASSET} />;
}
