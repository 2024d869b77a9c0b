import { useEffect } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { usePageRoute } from '../../../common/navigator';
import { ZoomablePicture } from './zoomable_picture';
import './max_photo.css';

export const DEFAULT_TITLE = '文件详情';

export interface MaxPhotoProps {
  /** A full "http://" or "https://" address, or a path on the back end. */
  url: string;
  title?: string;
}

/** One network picture full screen under a black title bar: pinch or double tap to zoom, drag to pan. */
export function MaxPhoto({ url, title }: MaxPhotoProps) {
  const route = usePageRoute();
  useEffect(() => {
    // Light status-bar icons over the black bar; the app's usual dark ones again on the way out.
    void ComponentsUtils.setBarStatus({ isDarkIcon: false });
    return () => void ComponentsUtils.setBarStatus({ isDarkIcon: true });
  }, []);
  return (
    <div className="max-photo">
      <header className="max-photo__bar">
        <div className="max-photo__row">
          <button type="button" className="max-photo__back" aria-label="返回" onClick={() => route.pop()}>
            <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
          </button>
          <h1 className="max-photo__title">{title ?? DEFAULT_TITLE}</h1>
          <span className="max-photo__trailing" />
        </div>
      </header>
      <ZoomablePicture src={ComponentsUtils.checkUrl(url)} alt={title ?? DEFAULT_TITLE} />
    </div>
  );
}
