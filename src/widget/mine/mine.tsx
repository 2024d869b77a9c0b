import { useEffect, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator } from '../../common/navigator';
import { showIosAlert } from '../../common/widget/ios_alert';
import { UserInfoBeanEntity, type UserInfoBeanUserInfo } from '../../model/user_info_bean_entity';
import { HtmlUrl, MyInformation, MyQrInfo, PerfectBank, UpdatePassword } from '../lazy_pages';
import { Login } from '../login/login';
import { handleRelogin } from '../login/relogin';
import { clearCache, loadCache } from './cache_size';
import { HeadImage } from './head_image';
import { signOut } from './sign_out';
import './mine.css';

const PRIVACY_TITLE = '用户协议和隐私政策';

const utils = new ComponentsUtils();

/**
 * The personal tab: the signed-in employee's avatar, name and position, and the menu of the
 * password change, the bank card, the cache clearing, the privacy page and sign-out. It loads
 * the profile once; the main shell keeps it mounted, so switching tabs keeps what it shows.
 */
export function Mine() {
  const navigator = useNavigator();
  const [profile, setProfile] = useState<UserInfoBeanEntity | null>(null);

  useEffect(() => {
    void new HttpUtil().post2('user/info', UserInfoBeanEntity, {
      onSuccess: (info) => {
        if (info) setProfile(info);
      },
      onError: (code, msg, session) => {
        if (!handleRelogin(code, msg, session)) ComponentsUtils.toast(msg ?? '');
      },
    });
    void loadCache();
  }, []);

  const userInfo = profile?.user_info ?? null;

  const openQrCode = () => {
    if (!userInfo) {
      ComponentsUtils.toast('未获取到员工信息');
      return;
    }
    void navigator.push(
      <MyQrInfo head={userInfo.headimg} name={userInfo.name} position_name={userInfo.position_name} qrcode={userInfo.qrcode} />,
    );
  };

  const showClearDialogs = async () => {
    if (await showIosAlert(navigator, { title: '提示', message: '确定要清除缓存吗？' })) void clearCache();
  };

  const showDialogs = async () => {
    if (!(await showIosAlert(navigator, { title: '提示', message: '确定要退出登录吗？' }))) return;
    signOut();
    void navigator.pushAndRemoveAll(<Login />);
  };

  return (
    <div className="mine-page">
      <MineHead userInfo={userInfo} onOpenQrCode={openQrCode} onOpenCard={() => void navigator.push(<MyInformation />)} />
      <div className="mine-page__menu">
        <MineRow title="修改密码" icon="revamp_bg" onTop={() => void navigator.push(<UpdatePassword />)} />
        <MineRow title="完善银行卡信息" icon="message_bg" onTop={() => void navigator.push(<PerfectBank />)} />
        <MineRow title="消除缓存" icon="clear_bg" onTop={() => void showClearDialogs()} />
        <MineRow
          title={PRIVACY_TITLE}
          onTop={() => void navigator.push(<HtmlUrl url={ComponentsUtils.checkUrl('config/privacy')} title={PRIVACY_TITLE} />)}
        />
        <button type="button" className="mine-page__sign-out" onClick={() => void showDialogs()}>
          退出当前账号
        </button>
      </div>
    </div>
  );
}

interface MineHeadProps {
  userInfo: UserInfoBeanUserInfo | null;
  onOpenQrCode: () => void;
  onOpenCard: () => void;
}

function MineHead({ userInfo, onOpenQrCode, onOpenCard }: MineHeadProps) {
  return (
    <header className="mine-head" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('mine_bg')})` }}>
      <h1 className="mine-head__title">我的</h1>
      <div className="mine-head__row">
        <HeadImage headimg={userInfo?.headimg ?? ''} />
        <button type="button" className="mine-head__who" aria-label="我的二维码" onClick={onOpenQrCode}>
          <span className="mine-head__name">{userInfo?.name ?? ''}</span>
          <span className="mine-head__position">{userInfo?.position_name ?? ''}</span>
        </button>
        <button type="button" className="mine-head__more" onClick={onOpenCard}>
          查看更多
        </button>
      </div>
    </header>
  );
}

/** One white strip of the menu: icon (or an empty place), title and the arrow; a tap anywhere runs `onTop`. */
function MineRow({ title, icon, onTop }: { title: string; icon?: string; onTop: () => void }) {
  return (
    <button type="button" className="mine-row" onClick={onTop}>
      <span className="mine-row__icon">{icon !== undefined && utils.getAssetImage(icon)}</span>
      <span className="mine-row__title">{title}</span>
      <span className="mine-row__arrow">{utils.getAssetImage('right_jian')}</span>
    </button>
  );
}
