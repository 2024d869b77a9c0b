import { ComponentsUtils } from '../../common/components_utils';
import { CachedNetworkImage } from '../../common/widget/cached_network_image';
import './staff_avatar.css';

interface StaffAvatarProps {
  /** The avatar text of the record: "" (or none) for the app's own picture. */
  headimg: string | null | undefined;
  size: number;
  onTap?: () => void;
}

/** A staff member's round avatar: the app's default picture, or the network picture cropped to a circle. */
export function StaffAvatar({ headimg, size, onTap }: StaffAvatarProps) {
  if (headimg === null || headimg === undefined || headimg === '') {
    return (
      <div className="staff-avatar" style={{ width: size, height: size }} onClick={onTap}>
        <img className="staff-avatar__default" src={ComponentsUtils.getImgPath('user_bg')} alt="" />
      </div>
    );
  }
  return (
    <CachedNetworkImage
      className="staff-avatar"
      url={ComponentsUtils.checkUrl(headimg)}
      width={size}
      height={size}
      clip="circle"
      fit="cover"
      onClick={onTap}
    />
  );
}
