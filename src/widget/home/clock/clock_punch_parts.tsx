/**
 * What the clocking page and the clocking history show alike of a punch: its label, its address
 * row and its photo thumbnail, which opens the photo full screen.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import type { NavigatorApi } from '../../../common/navigator';
import { CachedNetworkImage } from '../../../common/widget/cached_network_image';
import type { Int } from '../../../model/record';
import { MaxPhoto } from '../../lazy_pages';
import './clock_punch_parts.css';

export const CLOCK_IN = 1;
export const CLOCK_OUT = 2;
export type PunchType = typeof CLOCK_IN | typeof CLOCK_OUT;

export const PUNCH_PHOTO_TITLE = '图片详情';
const USER_BG_ASSET = 'static/image/user_bg.png';

/** "上班打卡" for a clock-in; every other value, none included, reads as a clock-out. */
export function punchLabel(type: Int | null): string {
  return type === CLOCK_IN ? '上班打卡' : '下班打卡';
}

/** Whether a punch has a photo to show. */
export function hasPicture(picture: string | null): picture is string {
  return picture !== null && picture !== '';
}

/** Opens a punch photo full screen; the viewer completes the address itself. */
export function openPunchPhoto(navigator: NavigatorApi, picture: string): void {
  void navigator.push(<MaxPhoto url={picture} title={PUNCH_PHOTO_TITLE} />);
}

/** The pin and the address of a punch, which wraps. */
export function PunchAddress({ address }: { address: string }) {
  return (
    <div className="punch-address">
      <img className="punch-address__pin" src={ComponentsUtils.getImgPath('icon_clock_detail_address')} alt="" />
      <span className="punch-address__text">{address}</span>
    </div>
  );
}

interface PunchThumbnailProps {
  /** As the back end sent it: a full URL or a path on the back end. */
  picture: string;
  /** Corner radius in pixels; square corners when left out. */
  radius?: number;
  onOpen: () => void;
}

/** The 40-square photo of a punch, cropped to fill; a tap opens it. */
export function PunchThumbnail({ picture, radius, onOpen }: PunchThumbnailProps) {
  return (
    <button type="button" className="punch-thumbnail" aria-label="查看打卡照片" onClick={onOpen}>
      <CachedNetworkImage
        url={ComponentsUtils.checkUrl(picture)}
        width={40}
        height={40}
        fit="cover"
        placeholder="spinner"
        errorAsset={USER_BG_ASSET}
        clip={radius === undefined ? undefined : { radius }}
      />
    </button>
  );
}
