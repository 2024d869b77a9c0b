import { useReducer, useRef, type MouseEvent } from 'react';
import { attachmentOpener } from '../../../common/attachment';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator, usePageRoute } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { TaskListBeanEntity, type TaskListBeanList } from '../../../model/task_list_bean_entity';
import { postReadTask } from '../read_task';
import './mission_list.css';

const TASK_PAGE_SIZE = 20;
const REPEATED_TAP_TEXT = '请勿重复操作';

const utils = new ComponentsUtils();

const getData: PageLoader<TaskListBeanList> = (page, pageSize, reply) =>
  void new HttpUtil().post2('index/tasklist', TaskListBeanEntity, {
    data: { pageSize, page },
    onSuccess: (tasks) => reply.ok(tasks?.list, tasks?.total),
    onError: (_code, msg) => {
      reply.fail(msg);
      ComponentsUtils.toast(msg ?? '');
    },
  });

const isInt = (value: Int | null, expected: number) => value !== null && Number(value) === expected;

/** The signed-in user's tasks, page by page; each is confirmed once and opens its attachment. */
export function MissionList() {
  const navigator = useNavigator();
  const tasks = usePagedList({ pageSize: TASK_PAGE_SIZE, load: getData });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const confirming = useRef(new Set<TaskListBeanList>());

  const readTask = async (row: TaskListBeanList) => {
    confirming.current.add(row);
    try {
      const outcome = await postReadTask(row.task_id);
      if (outcome.kind === 'read') {
        row.is_read = 1;
        redraw();
      } else if (outcome.kind === 'refused') {
        // As on the home tab: the refusal's own message, and nothing when it names none.
        if (outcome.msg) ComponentsUtils.toast(outcome.msg);
      } else {
        // No reply: the confirmation may have been stored all the same, and the list shows it.
        void tasks.refresh();
      }
    } finally {
      confirming.current.delete(row);
    }
  };

  const _openAlertDialog = async (row: TaskListBeanList) => {
    const confirmed = await navigator.showDialog<boolean>(<ReadTaskDialog />).closed;
    if (confirmed === true) await readTask(row);
  };

  const onConfirmTap = (row: TaskListBeanList) => {
    if (!isInt(row.is_read, 0)) {
      ComponentsUtils.toast(REPEATED_TAP_TEXT);
      return;
    }
    // Its confirmation is on its way already.
    if (confirming.current.has(row)) return;
    void _openAlertDialog(row);
  };

  return (
    <div className="mission-list">
      {TitleBar.backAppbar('任务')}
      <PagedListView
        className="mission-list__list"
        list={tasks}
        renderRow={(row) => <TaskCard row={row} onOpen={() => attachmentOpener.open(row.url)} onConfirm={() => onConfirmTap(row)} />}
        empty={<div className="mission-list__empty">暂无任务</div>}
      />
    </div>
  );
}

interface TaskCardProps {
  row: TaskListBeanList;
  onOpen: () => void;
  onConfirm: () => void;
}

function TaskCard({ row, onOpen, onConfirm }: TaskCardProps) {
  const read = isInt(row.is_read, 1);
  const tapButton = (event: MouseEvent) => {
    // The button is part of the card; its tap must not open the attachment too.
    event.stopPropagation();
    onConfirm();
  };
  return (
    <div className="task-card" role="article" onClick={onOpen}>
      <div className="task-card__line">
        <div className="task-card__logo">{utils.getAssetImage('missage_logo')}</div>
        <div className="task-card__column">
          <span className="task-card__key">{row.key ?? ''}</span>
          <span className="task-card__detail">{row.title ?? ''}</span>
        </div>
      </div>
      <div className="task-card__line task-card__line--reward">
        <div className="task-card__logo">{utils.getAssetImage('award_logo')}</div>
        <div className="task-card__column">
          <span className="task-card__key">奖励：</span>
          <span className="task-card__detail task-card__detail--wrap">{row.reward ?? ''}</span>
        </div>
      </div>
      <button type="button" className={`task-card__button ${read ? 'task-card__button--read' : ''}`} onClick={tapButton}>
        {read ? '已了解' : '知道了'}
      </button>
    </div>
  );
}

/** Asks whether the task is understood; closes with true for "确定". A tap outside closes it with nothing. */
function ReadTaskDialog() {
  const route = usePageRoute();
  return (
    <div className="read-task-dialog">
      <div className="read-task-dialog__title">提示</div>
      <div className="read-task-dialog__message">确定已了解该任务内容?</div>
      <div className="read-task-dialog__buttons">
        <button type="button" className="read-task-dialog__button read-task-dialog__button--cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="read-task-dialog__button read-task-dialog__button--ok" onClick={() => route.pop(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

