/** The entry page of the online tests: a large button for the test list, two small ones under it. */
import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { useNavigator, type NavigatorApi } from '../../../common/navigator';
import { TitleBar } from '../../../common/widget/title_bar';
import { TestIndex, TestMyResult, WrongIndex } from '../../lazy_pages';
import './online_test.css';

const LARGE_DIAMETER = 120;

export class OnlineTestCon {
  private readonly utils = new ComponentsUtils();

  constructor(private readonly navigator: NavigatorApi) {}

  /** One round button: a filled circle with its label in white in the middle. */
  static InfoList(label: string, diameter: number, color: string, onTap: () => void) {
    const fontSize = diameter === LARGE_DIAMETER ? 22 : 16;
    return (
      <button
        type="button"
        className="online-test__circle"
        style={{ width: diameter, height: diameter, background: color, fontSize }}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  goTestIndex = (): void => this.utils.navigateTo(this.navigator, <TestIndex />);
  goWrongIndex = (): void => this.utils.navigateTo(this.navigator, <WrongIndex />);
  goMyResult = (): void => this.utils.navigateTo(this.navigator, <TestMyResult />);
}

export function OnlineTest() {
  const navigator = useNavigator();
  const [con] = useState(() => new OnlineTestCon(navigator));
  return (
    <div className="online-test">
      {TitleBar.backAppbar('在线考试')}
      <div className="online-test__large">{OnlineTestCon.InfoList('选择题', LARGE_DIAMETER, '#EADA38', con.goTestIndex)}</div>
      <div className="online-test__small">
        {OnlineTestCon.InfoList('错题本', 90, '#DC515D', con.goWrongIndex)}
        {OnlineTestCon.InfoList('我的成绩', 90, '#75B6F3', con.goMyResult)}
      </div>
    </div>
  );
}
