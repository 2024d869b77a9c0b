/** One's own exam results: the best score over the history of finished exams, page by page. */
import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { PagedListView, usePagedList } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { TestGradesBeanEntity, type TestGradesBeanList } from '../../../model/test_grades_bean_entity';
import './test_my_result.css';

const GRADES_PAGE_SIZE = 30;
const NO_SCORE = '- -';

function scoreText(row: TestGradesBeanList): string {
  if (row.score === null || row.is_grade === null || Number(row.is_grade) === 0) return '未打分';
  return String(row.score);
}

export function TestMyResult() {
  const [lastReply, setLastReply] = useState<TestGradesBeanEntity | null>(null);
  const grades = usePagedList<TestGradesBeanList>({
    pageSize: GRADES_PAGE_SIZE,
    load: (page, pageSize, reply) =>
      void new HttpUtil().post2('Test/grades', TestGradesBeanEntity, {
        data: { pageSize, page },
        onSuccess: (data) => {
          reply.ok(data?.list, data?.total);
          // The best score follows the latest reply that came with data.
          if (data !== null) setLastReply(data);
        },
        onError: (_code, msg) => {
          reply.fail(msg);
          ComponentsUtils.toast(msg ?? '');
        },
      }),
  });
  const best = lastReply?.maxscore;

  return (
    <div className="my-result">
      {TitleBar.backAppbar('考试结果')}
      <div className="my-result__header" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_question_time_bg')})` }}>
        <span className="my-result__best">{best === null || best === undefined ? NO_SCORE : String(best)}</span>
        <span className="my-result__caption">最高分</span>
      </div>
      <div className="my-result__bar">历史成绩</div>
      <div className="my-result__heads">
        <span>类型</span>
        <span>时间</span>
        <span>得分</span>
      </div>
      <PagedListView
        className="my-result__list"
        list={grades}
        renderRow={(row) => (
          <div className="my-result__row" role="row">
            <span className="my-result__cell">{row.title ?? ''}</span>
            <span className="my-result__cell">{row.end_time ?? ''}</span>
            <span className="my-result__cell">{scoreText(row)}</span>
          </div>
        )}
      />
    </div>
  );
}
