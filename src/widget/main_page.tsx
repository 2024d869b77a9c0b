import { useState, type ComponentType } from 'react';
import { ComponentsUtils } from '../common/components_utils';
import { Home } from './home/home';
import { AddressBook, Message, Mine } from './lazy_pages';
import { TabShownContext } from './tab_shown';
import './main_page.css';

interface TabItem {
  readonly label: string;
  /** The bare name of its pictures: `<name>_select` and `<name>_no_select`. */
  readonly icon: string;
  /** The tab's page; null until that page is built, which leaves the tab's body empty. */
  readonly page: ComponentType | null;
}

const TABS: readonly TabItem[] = [
  { label: '首页', icon: 'home', page: Home },
  { label: '员工列表', icon: 'address', page: AddressBook },
  { label: '消息', icon: 'message', page: Message },
  { label: '我的', icon: 'mine', page: Mine },
];

/**
 * The signed-in user's shell: four tab pages switched only by the bottom bar. A tab page is built
 * the first time it is shown and then stays mounted while hidden, so it keeps its state.
 */
export function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([0]));

  const onPageChanged = (index: number) => setCurrentIndex(index);

  const jumpToPage = (index: number) => {
    if (!builtTabs.has(index)) setBuiltTabs(new Set([...builtTabs, index]));
    onPageChanged(index);
  };

  return (
    <div className="main-page">
      <div className="main-page__body">
        {TABS.map((tab, index) =>
          builtTabs.has(index) ? <TabPane key={tab.icon} tab={tab} current={index === currentIndex} /> : null,
        )}
      </div>
      <BottomBar currentIndex={currentIndex} onTap={jumpToPage} />
    </div>
  );
}

function TabPane({ tab, current }: { tab: TabItem; current: boolean }) {
  const Page = tab.page;
  return (
    <div
      className={`main-page__tab ${current ? '' : 'main-page__tab--hidden'}`}
      role="tabpanel"
      aria-label={tab.label}
      aria-hidden={!current}
    >
      {Page && (
        <TabShownContext.Provider value={current}>
          <Page />
        </TabShownContext.Provider>
      )}
    </div>
  );
}

function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="main-page__bar" role="tablist">
      {TABS.map((tab, index) => {
        const current = index === currentIndex;
        return (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            aria-selected={current}
            className={`main-page__bar-item ${current ? 'main-page__bar-item--current' : ''}`}
            onClick={() => onTap(index)}
          >
            <img
              className="main-page__bar-icon"
              src={ComponentsUtils.getImgPath(`${tab.icon}_${current ? 'select' : 'no_select'}`)}
              alt=""
            />
            <span className="main-page__bar-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
