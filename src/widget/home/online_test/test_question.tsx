/**
 * The exam page: one attempt at a test, a question at a time, against the test's time limit.
 * Each question keeps its answer in its own record; the answer area shows only the current
 * question's picks. The page leaves only by handing the answers in (by the user, through the
 * exit dialog or at time-out); the back buttons open the exit dialog instead.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator, usePageRoute, useWillPop, type DialogHandle, type NavigatorApi, type PageRoute } from '../../../common/navigator';
import { AppErrorBoundary } from '../../../common/widget/app_error_boundary';
import { CountdownFormatted } from '../../../common/widget/countdown';
import { openIosAlert } from '../../../common/widget/ios_alert';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { SubmitAnswerBeanEntity } from '../../../model/submit_answer_bean_entity';
import { TestQuestionBeanEntity, type TestQuestionBeanList } from '../../../model/test_question_bean_entity';
import { handleRelogin, useExamKeepsSession } from '../../login/relogin';
import { TestResult } from '../../lazy_pages';
import {
  LETTERS,
  NO_PICKS,
  QUESTION_MULTIPLE,
  QUESTION_SINGLE,
  QUESTION_TEXT,
  buildAnswerText,
  kindOf,
  optionText,
  pickSingle,
  restoreAnswer,
  storeAnswer,
  storeBeforeGoingBack,
  toggleMultiple,
  type Letter,
  type Picks,
} from './exam_answers';
import { ExitDialog, TimeUpDialog, WaitDialog } from './exam_dialogs';
import './test_question.css';

const MINUTE_MS = 60_000;
const RESULT_READY = 1;

interface TestQuestionProps {
  test_id: Int;
  /** The test list's count of the test's questions; only shown. */
  questionCount: number;
}

/** The page's state and operations; `redraw` draws the page again after a change. */
export class TestQuestionState {
  /** The time limit in minutes; below 1 there is none. */
  time = 0;
  bean: TestQuestionBeanEntity | null = null;
  index = 0;
  picks: Picks = NO_PICKS;
  /** Set while the time-is-up dialog is open. */
  over = false;
  submitBean: SubmitAnswerBeanEntity | null = null;
  private submitDialog: DialogHandle | null = null;
  private exitDialog: DialogHandle | null = null;
  /** A hand-in is out: nothing starts another until it is answered. */
  private submitting = false;
  /** The time-out hand-in starts once in the page's life, whatever its outcome. */
  private timeOutStarted = false;
  /** The answers are in: the time running out afterwards changes nothing. */
  private handedIn = false;
  private alive = true;

  constructor(
    private readonly testId: Int,
    readonly questionCount: number,
    private readonly navigator: NavigatorApi,
    private readonly route: PageRoute,
    private readonly redraw: () => void,
  ) {}

  get questions(): readonly TestQuestionBeanList[] {
    return this.bean?.list ?? [];
  }

  get current(): TestQuestionBeanList | undefined {
    return this.questions[this.index];
  }

  get isLast(): boolean {
    return this.index >= this.questions.length - 1;
  }

  dispose(): void {
    this.alive = false;
  }

  getData(): void {
    void new HttpUtil().post2('Test/question', TestQuestionBeanEntity, {
      data: { test_id: this.testId, ver: '2.0' },
      onSuccess: (bean) => {
        if (!this.alive || bean === null) return;
        this.time = bean.duration === null ? 0 : Number(bean.duration);
        this.bean = bean;
        this.redraw();
        console.log(`-------提数：${bean.list?.length ?? 0}`);
      },
      onError: (_code, msg) => {
        if (this.alive) ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  setPicks(picks: Picks): void {
    this.picks = picks;
    this.redraw();
  }

  pick(letter: Letter): void {
    this.setPicks(pickSingle(this.picks, letter));
  }

  toggle(letter: Letter): void {
    this.setPicks(toggleMultiple(this.picks, letter));
  }

  typeText(text: string): void {
    this.setPicks({ ...this.picks, text });
  }

  next(): void {
    const question = this.current;
    if (!question || !this.stored(storeAnswer(question, this.picks, true))) return;
    if (this.isLast) return;
    this.moveTo(this.index + 1);
  }

  previous(): void {
    const question = this.current;
    if (!question || !this.stored(storeBeforeGoingBack(question, this.picks))) return;
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  submit(): void {
    const question = this.current;
    if (!question || !this.stored(storeAnswer(question, this.picks, true))) return;
    if (this.isLast) this.showDialogs();
    this.redraw();
  }

  private stored(outcome: ReturnType<typeof storeAnswer>): boolean {
    if (!outcome.stored) ComponentsUtils.toast(outcome.message);
    return outcome.stored;
  }

  private moveTo(index: number): void {
    this.index = index;
    const question = this.current;
    this.picks = question ? restoreAnswer(question) : NO_PICKS;
    this.redraw();
  }

  /** The countdown shows 00:00: the answers go in once, unless a hand-in is already out. */
  timeUp = (): void => {
    if (this.over || this.timeOutStarted || this.submitting || this.handedIn) return;
    this.timeOutStarted = true;
    void this.submitAnswer({ go: false });
  };

  showDialogs(): void {
    const dialog = openIosAlert(this.navigator, { title: '提示', message: '确定要交卷吗？' });
    this.submitDialog = dialog;
    void dialog.closed.then((confirmed) => {
      if (confirmed === true) void this.submitAnswer({ go: true });
    });
  }

  _exitAlertDialog = (): void => {
    this.exitDialog = this.navigator.showDialog(
      <ExitDialog
        position={this.index + 1}
        questionCount={this.questionCount}
        onContinue={() => this.exitDialog?.close()}
        onExit={() => {
          this.exitDialog?.close();
          void this.submitAnswer({ go: true });
        }}
      />,
      { barrierDismissible: false },
    );
  };

  /**
   * Hands the stored answers in. `go` is true when the user asked for it; at time-out (false)
   * the open dialogs close first and the current picks are stored without their checks.
   */
  async submitAnswer({ go = false }: { go?: boolean } = {}): Promise<void> {
    if (this.submitting) return;
    if (!go) {
      this.submitDialog?.close();
      this.exitDialog?.close();
      const question = this.current;
      if (question) storeAnswer(question, this.picks, false);
    }
    const testAnswer = buildAnswerText(this.questions);
    if (testAnswer === '') {
      this.route.pop();
      return;
    }
    const userTestId = this.bean?.user_test_id ?? '';
    console.log(`-----aaa: ${testAnswer}`);
    console.log(`----提交答案：user_test_id=${userTestId} test_answer=${testAnswer}`);
    this.submitting = true;
    await new HttpUtil().post2('Test/answer', SubmitAnswerBeanEntity, {
      data: { user_test_id: userTestId, test_answer: testAnswer, ver: '2.0' },
      onSuccess: (reply) => {
        this.submitting = false;
        this.handedIn = true;
        if (!this.alive) return;
        this.submitBean = reply;
        if (go) this.resultNext();
        else this.showOverDialogs();
      },
      // The answers stay with the page; handing in the same attempt again is safe.
      onError: (code, msg, session) => {
        this.submitting = false;
        if (!this.alive || handleRelogin(code, msg, session)) return;
        ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  resultNext(): void {
    const reply = this.submitBean;
    if (reply?.answer_type !== null && reply?.answer_type !== undefined && Number(reply.answer_type) === RESULT_READY) {
      void this.navigator.pushReplacement(
        <TestResult
          answer_type={reply.answer_type}
          no_option={reply.no_option}
          score={reply.score}
          use_time={reply.use_time}
          wrong_option={reply.wrong_option}
          yes_option={reply.yes_option}
        />,
      );
      return;
    }
    this.showWaitDialogs();
  }

  showWaitDialogs(): void {
    const dialog = this.navigator.showDialog(
      <WaitDialog
        onConfirm={() => {
          dialog.close();
          this.route.pop();
        }}
      />,
      { barrierDismissible: false },
    );
  }

  showOverDialogs(): void {
    this.over = true;
    this.redraw();
    const dialog = this.navigator.showDialog(
      <TimeUpDialog
        onClose={() => {
          dialog.close();
          this.route.pop();
        }}
        onShowResult={() => {
          dialog.close();
          this.over = false;
          this.redraw();
          this.resultNext();
        }}
      />,
      { barrierDismissible: false },
    );
  }
}

/** A part of the exam that fails to draw leaves an empty space rather than an error text. */
export function TestQuestion(props: TestQuestionProps) {
  return (
    <AppErrorBoundary fallback={<div className="exam-page__failed" />}>
      <TestQuestionPage {...props} />
    </AppErrorBoundary>
  );
}

function TestQuestionPage({ test_id, questionCount }: TestQuestionProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new TestQuestionState(test_id, questionCount, navigator, route, redraw));
  useExamKeepsSession();
  useEffect(() => {
    state.getData();
    return () => state.dispose();
  }, [state]);
  useWillPop(() => {
    state._exitAlertDialog();
    return false;
  });

  const loaded = state.bean !== null;
  return (
    <div className="exam-page">
      {TitleBar.backAppbar('选择题', { onPressed: state._exitAlertDialog })}
      {/* The countdown stays in view: only what follows the header scrolls. */}
      <ExamHeader state={state} />
      <div className="exam-page__scroll">
        <p className="exam-page__count">{`共${state.index + 1}/${questionCount}题`}</p>
        <p className="exam-page__title">{state.current?.title ?? ''}</p>
        {state.current && <AnswerArea state={state} question={state.current} />}
        {loaded && state.current && <ExamButtons state={state} />}
        {loaded && state.questions.length === 0 && <p className="exam-page__empty">暂无试题</p>}
      </div>
    </div>
  );
}

function ExamHeader({ state }: { state: TestQuestionState }) {
  const statusPicture = state.index === 0 ? 'icon_start_qusetion' : 'icon_question_in';
  return (
    <div className="exam-header">
      <div className="exam-header__band" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_question_time_bg')})` }}>
        <div className="exam-header__row">
          <div className="exam-header__timer">{timeView(state)}</div>
          <div className="exam-header__score">
            <span className="exam-header__ring">100</span>
            <span className="exam-header__line" />
            <span className="exam-header__score-label">分数</span>
          </div>
        </div>
        <p className="exam-header__caption">考试结束倒计时</p>
      </div>
      <div className="exam-header__strip" />
      <img className="exam-header__status" src={ComponentsUtils.getImgPath(statusPicture)} alt="" />
    </div>
  );
}

/** No countdown without a time limit, or without a question to answer. */
function timeView(state: TestQuestionState): ReactNode {
  if (state.time < 1 || state.questions.length === 0) return null;
  return (
    <CountdownFormatted
      durationMs={state.time * MINUTE_MS}
      builder={(minutes, seconds) => <TimeBoxes minutes={minutes} seconds={seconds} onZero={state.timeUp} />}
    />
  );
}

function TimeBoxes({ minutes, seconds, onZero }: { minutes: string; seconds: string; onZero: () => void }) {
  const atZero = minutes === '00' && seconds === '00';
  // Every drawing at 00:00 reports it; the page decides whether the answers go in.
  useEffect(() => {
    if (atZero) onZero();
  });
  return (
    <div className="exam-timer" role="timer" aria-label={`${minutes}分${seconds}秒`}>
      <TimeBox value={minutes} unit="分" />
      <span className="exam-timer__dots" aria-hidden="true">
        <i />
        <i />
      </span>
      <TimeBox value={seconds} unit="秒" />
    </div>
  );
}

function TimeBox({ value, unit }: { value: string; unit: string }) {
  return (
    <span className="exam-timer__box">
      <span className="exam-timer__value">{value}</span>
      <span className="exam-timer__unit">{unit}</span>
    </span>
  );
}

function AnswerArea({ state, question }: { state: TestQuestionState; question: TestQuestionBeanList }) {
  switch (kindOf(question)) {
    case QUESTION_SINGLE:
      return (
        <div className="exam-options" role="radiogroup">
          {LETTERS.map((letter, index) => (
            <OptionRow
              key={letter}
              letter={letter}
              text={optionText(question, index)}
              picked={state.picks.letter === letter}
              role="radio"
              onTap={() => state.pick(letter)}
            />
          ))}
        </div>
      );
    case QUESTION_TEXT:
      return (
        <textarea
          className="exam-text"
          aria-label="答案"
          placeholder="请输入答案"
          rows={8}
          value={state.picks.text}
          onChange={(event) => state.typeText(event.target.value)}
        />
      );
    case QUESTION_MULTIPLE:
      return (
        <div className="exam-options" role="group">
          {LETTERS.map((letter, index) => (
            <OptionRow
              key={letter}
              letter={letter}
              text={optionText(question, index)}
              picked={state.picks.letters.includes(letter)}
              role="checkbox"
              onTap={() => state.toggle(letter)}
            />
          ))}
        </div>
      );
    default:
      return null;
  }
}

interface OptionRowProps {
  letter: Letter;
  text: string;
  picked: boolean;
  role: 'radio' | 'checkbox';
  onTap: () => void;
}

/** One option: its letter in a badge, blue when picked, and its text. An option without text has no row. */
function OptionRow({ letter, text, picked, role, onTap }: OptionRowProps) {
  if (text === '') return null;
  return (
    <div className="exam-option" role={role} aria-checked={picked} aria-label={`${letter} ${text}`} onClick={onTap}>
      <span className={`exam-option__badge ${picked ? 'exam-option__badge--picked' : ''}`}>{letter}</span>
      <span className="exam-option__text">{text}</span>
    </div>
  );
}

function ExamButtons({ state }: { state: TestQuestionState }) {
  return (
    <div className="exam-buttons">
      {state.index !== 0 && (
        <>
          <PictureButton label="上一题" picture="icon_question_last" onTap={() => state.previous()} />
          <span className="exam-buttons__gap" />
        </>
      )}
      {!state.isLast && <PictureButton label="下一题" picture="icon_question_next" onTap={() => state.next()} />}
      {state.isLast && <PictureButton label="提交" picture="icon_question_submit" onTap={() => state.submit()} />}
    </div>
  );
}

function PictureButton({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="exam-buttons__button"
      style={{ backgroundImage: `url(${ComponentsUtils.getImgPath(picture)})` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
