import { ComponentsUtils } from '../../common/components_utils';
import { CachedNetworkImage } from '../../common/widget/cached_network_image';
import './head_image.css';

const DEFAULT_AVATAR = ComponentsUtils.getImgPath('user_bg');

/** The round avatar: the app's own picture for none, else the picture under the back end's address when relative. */
export function HeadImage({ headimg, size = 60, onClick }: { headimg: string; size?: number; onClick?: () => void }) {
  if (headimg === '') {
    return <img className="head-image" src={DEFAULT_AVATAR} alt="头像" width={size} height={size} onClick={onClick} />;
  }
  return (
    <CachedNetworkImage
      className="head-image"
      url={ComponentsUtils.checkUrl(headimg)}
      width={size}
      height={size}
      fit="cover"
      clip="circle"
      placeholder="spinner"
      errorAsset={DEFAULT_AVATAR}
      alt="头像"
      onClick={onClick}
    />
  );
}
