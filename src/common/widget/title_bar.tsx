import type { MouseEvent, ReactElement } from 'react';
import { ComponentsUtils } from '../components_utils';
import { usePageRoute } from '../navigator/navigator_hooks';
import { releaseFocus } from '../utils/release_focus';
import './title_bar.css';

const DEFAULT_RIGHT_TEXT_COLOR = '#606060';

/** The bar's buttons never take the focus themselves, so a text field keeps it unless the back action releases it. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface TitleBarViewProps {
  title: string;
  transparent?: boolean;
  /** Replaces the default back action (releasing the focus, then popping the page). */
  onPressed?: () => void;
  rightText?: string;
  rightColor?: string;
  onRightTap?: () => void;
}

/** The title bars of the pages: 48 high, full width, flat, with a back button. */
export class TitleBar {
  /** White bar with a black title. */
  static backAppbar(title: string, { onPressed }: { onPressed?: () => void } = {}): ReactElement {
    return <TitleBarView title={title} onPressed={onPressed} />;
  }

  /** Transparent bar (the page's background shows through) with a heavy grey title. */
  static backAppbarNone(title: string): ReactElement {
    return <TitleBarView title={title} transparent />;
  }

  /** White bar with a tappable text on the right. */
  static backRightAppbar(
    title: string,
    rightText: string,
    { color = DEFAULT_RIGHT_TEXT_COLOR, onTap, onPressed }: { color?: string; onTap?: () => void; onPressed?: () => void } = {},
  ): ReactElement {
    return <TitleBarView title={title} rightText={rightText} rightColor={color} onRightTap={onTap} onPressed={onPressed} />;
  }
}

function TitleBarView({ title, transparent = false, onPressed, rightText, rightColor, onRightTap }: TitleBarViewProps) {
  const route = usePageRoute();
  const goBack = () => {
    if (onPressed) {
      onPressed();
      return;
    }
    // Releasing the focus closes the soft keyboard together with the page.
    releaseFocus();
    route.pop();
  };
  return (
    <header className={`title-bar ${transparent ? 'title-bar--transparent' : 'title-bar--plain'}`}>
      <div className="title-bar__row">
        <div className="title-bar__leading">
          <button type="button" className="title-bar__back" aria-label="返回" onMouseDown={keepFocus} onClick={goBack}>
            <span className="title-bar__back-icon">
              <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
            </span>
          </button>
        </div>
        <h1 className="title-bar__title">{title}</h1>
        <div className="title-bar__trailing">
          {rightText !== undefined && (
            <button
              type="button"
              className="title-bar__right-text"
              style={{ color: rightColor }}
              onMouseDown={keepFocus}
              onClick={() => onRightTap?.()}
            >
              {rightText}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
