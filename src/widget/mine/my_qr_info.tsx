import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { usePageRoute } from '../../common/navigator';
import { HeadImage } from './head_image';
import './my_qr_info.css';

export interface MyQrInfoProps {
  head?: string | null;
  name?: string | null;
  position_name?: string | null;
  qrcode?: string | null;
}

/**
 * The employee's QR code under the avatar, name and position, as the opening page hands them
 * over. Relative picture paths are the back end's and are fetched under its address.
 */
export function MyQrInfo({ head, name, position_name, qrcode }: MyQrInfoProps) {
  const route = usePageRoute();
  return (
    <div className="my-qr-info">
      <header className="my-qr-info__bar">
        <button type="button" className="my-qr-info__back" aria-label="返回" onClick={() => route.pop()}>
          <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
        </button>
        <h1 className="my-qr-info__title">我的二维码</h1>
      </header>
      <div className="my-qr-info__card">
        <div className="my-qr-info__who">
          <HeadImage headimg={head ?? ''} size={56} />
          <div className="my-qr-info__texts">
            <span className="my-qr-info__name">{name ?? ''}</span>
            <span className="my-qr-info__position">{position_name ?? ''}</span>
          </div>
        </div>
        <div className="my-qr-info__code">
          <QrPicture qrcode={qrcode ?? ''} />
        </div>
      </div>
    </div>
  );
}

/** The back end's picture of the code, or a note in its square when there is none or it cannot be loaded. */
function QrPicture({ qrcode }: { qrcode: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = qrcode === '' ? '' : ComponentsUtils.checkUrl(qrcode);
  if (url === '' || failedUrl === url) return <div className="my-qr-info__missing">暂无二维码</div>;
  return <img className="my-qr-info__picture" src={url} alt="二维码" onError={() => setFailedUrl(url)} />;
}
