/** The result of a handed-in exam: the score (or that it comes later) and the four counts, as the reply gave them. */
import { ComponentsUtils } from '../../../common/components_utils';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import './test_result.css';

const RESULT_READY = 1;

interface TestResultProps {
  answer_type: Int | null;
  no_option: Int | null;
  score: Int | null;
  use_time: string | null;
  wrong_option: Int | null;
  yes_option: Int | null;
}

const shown = (value: Int | string | null): string => (value === null ? '' : String(value));

export function TestResult({ answer_type, no_option, score, use_time, wrong_option, yes_option }: TestResultProps) {
  const ready = answer_type !== null && Number(answer_type) === RESULT_READY;
  return (
    <div className="test-result">
      {TitleBar.backAppbar('考试结果')}
      <div className="test-result__header" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_question_time_bg')})` }}>
        <span className="test-result__score">{ready ? shown(score) : '等待结果'}</span>
        <span className="test-result__caption">本次考试成绩</span>
      </div>
      <div className="test-result__strip" />
      {getItemWeight('未答题', shown(no_option))}
      {getItemWeight('答错题', shown(wrong_option))}
      {getItemWeight('答对题', shown(yes_option))}
      {getItemWeight('用时', shown(use_time))}
    </div>
  );
}

function getItemWeight(label: string, value: string) {
  return (
    <div className="test-result__item" role="row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
