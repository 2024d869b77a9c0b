import { useEffect, useRef } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { usePageRoute } from '../../../common/navigator';
import { TitleBar } from '../../../common/widget/title_bar';
import { isNativeApp } from '../../../platform/platform';
import { webPageAddress } from './html_url_address';
import { releaseFocus } from '../../../common/utils/release_focus';
import './html_url.css';

export interface HtmlUrlProps {
  /** An http or https address off the app's own host, or a path on the back end; any other shows the error view. */
  url: string;
  title: string;
}

/** How long one step back through the page's own history may take before the page is simply closed. */
const STEP_BACK_TIMEOUT_MS = 3000;

/**
 * One web page under a title bar. The page runs without scripts, forms or pop-ups, and its media
 * waits for a tap. There is no back, forward or reload for the page itself: the title bar's back
 * arrow leaves it.
 */
export function HtmlUrl({ url, title }: HtmlUrlProps) {
  const { leave, onFrameLoad } = useLeaveThroughFrameHistory();
  const address = webPageAddress(url);
  return (
    <div className="html-url">
      {TitleBar.backAppbar(title, { onPressed: leave })}
      {address === null ? (
        ComponentsUtils.getErrorWidget()
      ) : (
        <iframe className="html-url__view" src={address} title={title} sandbox="" allow="autoplay 'none'" onLoad={onFrameLoad} />
      )}
    </div>
  );
}

/**
 * In a browser, a link followed inside the frame adds entries to the browser's history above the
 * app's own. Closing the page then would leave them there, and the app's next step back would land
 * on one of them instead of its own entry. So, when the frame has added entries, leaving steps the
 * browser back through them (the frame reloads at each step) until the app's own entry comes back,
 * which closes the page as the browser's back does. The native app does not use the browser's history.
 */
function useLeaveThroughFrameHistory() {
  const route = usePageRoute();
  const historyLengthAtOpen = useRef<number | null>(null);
  const stepping = useRef(false);
  const fallback = useRef<number | undefined>(undefined);

  useEffect(() => {
    historyLengthAtOpen.current = history.length;
    return () => window.clearTimeout(fallback.current);
  }, []);

  const stepBack = () => {
    window.clearTimeout(fallback.current);
    // A step that shows nothing (a jump within the frame's page) must not keep the page open.
    fallback.current = window.setTimeout(() => route.pop(), STEP_BACK_TIMEOUT_MS);
    history.back();
  };

  const leave = () => {
    releaseFocus();
    const frameAddedEntries = historyLengthAtOpen.current !== null && history.length > historyLengthAtOpen.current;
    if (isNativeApp() || !frameAddedEntries) {
      route.pop();
      return;
    }
    stepping.current = true;
    stepBack();
  };

  const onFrameLoad = () => {
    if (stepping.current) stepBack();
  };

  return { leave, onFrameLoad };
}
