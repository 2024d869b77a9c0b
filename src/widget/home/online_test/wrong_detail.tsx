/**
 * Practice of one wrong-answer book entry: its questions one at a time, a pick judged at once
 * against the right option, and the removal of the shown question from the book.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator, usePageRoute } from '../../../common/navigator';
import { LoadFailureView, useLoadFailure } from '../../../common/paging';
import { showIosAlert } from '../../../common/widget/ios_alert';
import { NO_RECORD } from '../../../model/requested_type';
import type { Int } from '../../../model/record';
import { WrongDetailListBeanEntity } from '../../../model/wrong_detail_list_bean_entity';
import { LETTERS, type Letter } from './exam_answers';
import './wrong_detail.css';

/** The answer of the questions request when the entry has no question left. */
const NO_QUESTION_CODE = -1;

interface Shown {
  readonly questions: readonly WrongDetailListBeanEntity[];
  readonly position: number;
  readonly pick: Letter | '';
}

function isRightPick(question: WrongDetailListBeanEntity | undefined, letter: Letter): boolean {
  const right = question?.right_option;
  return right !== null && right !== undefined && String(LETTERS.indexOf(letter)) === right;
}

export function WrongDetail({ id }: { id: Int }) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [shown, setShown] = useState<Shown>({ questions: [], position: 0, pick: '' });
  const deleting = useRef(false);
  const alive = useRef(true);
  const failure = useLoadFailure();
  const { failed: loadFailed, loaded: loadAnswered } = failure;
  const { questions, position, pick } = shown;
  const question = questions[position];

  const getData = useCallback(() => {
    void new HttpUtil().post2('test/wrongQuestion', WrongDetailListBeanEntity, {
      data: { id },
      isList: true,
      onSuccessList: (list) => {
        if (!alive.current) return;
        // After a removal the same place shows the question that moved up into it, or the
        // last one; the pick belonged to the removed question, so it goes with it.
        setShown((current) => ({ questions: list, position: Math.max(0, Math.min(current.position, list.length - 1)), pick: '' }));
        loadAnswered();
      },
      onError: (code, msg) => {
        if (!alive.current) return;
        if (code === NO_QUESTION_CODE) {
          ComponentsUtils.toast('暂无错题');
          route.pop(true);
          return;
        }
        ComponentsUtils.toast(msg ?? '');
        loadFailed();
      },
    });
  }, [id, route, loadFailed, loadAnswered]);

  useEffect(() => {
    alive.current = true;
    getData();
    return () => {
      alive.current = false;
    };
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remove = (questionId: Int | null) => {
    if (questionId === null || deleting.current) return;
    deleting.current = true;
    void new HttpUtil().post2('test/delWrong', NO_RECORD, {
      data: { id, question_id: questionId },
      onSuccessBase: () => {
        deleting.current = false;
        if (alive.current) getData();
      },
      onError: (code, msg) => {
        deleting.current = false;
        if (!alive.current) return;
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the question may be gone already: show the book as it now is.
        if (code === null) getData();
      },
    });
  };

  const showDialogs = () => {
    const questionId = question?.question_id ?? null;
    void showIosAlert(navigator, { title: '提示', message: '确定要删除这道错题吗？' }).then((confirmed) => {
      if (confirmed) remove(questionId);
    });
  };

  const move = (to: number) => setShown((current) => ({ ...current, position: to, pick: '' }));
  const verdict = question !== undefined && pick !== '' && isRightPick(question, pick) ? '答对啦~' : '答错啦~';

  return (
    <div className="wrong-detail">
      <header className="wrong-detail__bar">
        <button type="button" className="wrong-detail__icon" aria-label="返回" onClick={() => route.pop()}>
          <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
        </button>
        <h1 className="wrong-detail__title">{`共${position + 1} / ${questions.length}题`}</h1>
        <button type="button" className="wrong-detail__icon" aria-label="删除" onClick={showDialogs}>
          <img src={ComponentsUtils.getImgPath('icon_wrong_detel')} alt="" />
        </button>
      </header>
      {questions.length === 0 && <LoadFailureView failure={failure} onRetry={getData} />}
      <div className="wrong-detail__body">
        <p className="wrong-detail__question">{question?.title ?? ''}</p>
        {LETTERS.map((letter, index) => (
          <AnswerWidget
            key={letter}
            letter={letter}
            text={question?.option?.[index] ?? ''}
            picked={pick === letter}
            right={pick !== '' && isRightPick(question, letter)}
            onTap={() => setShown((current) => ({ ...current, pick: letter }))}
          />
        ))}
        {pick !== '' && <div className="wrong-detail__verdict">{verdict}</div>}
        <div className="wrong-detail__nav">
          {position > 0 && (
            <NavButton label="上一题" picture="icon_question_last" onTap={() => move(position - 1)} />
          )}
          {position > 0 && position < questions.length - 1 && <span className="wrong-detail__gap" />}
          {position < questions.length - 1 && (
            <NavButton label="下一题" picture="icon_question_next" onTap={() => move(position + 1)} />
          )}
        </div>
      </div>
    </div>
  );
}

interface AnswerWidgetProps {
  letter: Letter;
  text: string;
  picked: boolean;
  /** A pick has been made and this is the right option: it gets the tick. */
  right: boolean;
  onTap: () => void;
}

function AnswerWidget({ letter, text, picked, right, onTap }: AnswerWidgetProps) {
  if (text === '') return null;
  return (
    <div className="wrong-option" role="radio" aria-checked={picked} aria-label={`${letter} ${text}`} onClick={onTap}>
      <span className={`wrong-option__badge ${picked ? 'wrong-option__badge--picked' : ''}`}>{letter}</span>
      <span className="wrong-option__text">{text}</span>
      {right && <img className="wrong-option__tick" src={ComponentsUtils.getImgPath('icon_wrong_true')} alt="正确" />}
      {picked && !right && <span className="wrong-option__cross">X</span>}
    </div>
  );
}

function NavButton({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className="wrong-detail__button" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath(picture)})` }} onClick={onTap}>
      {label}
    </button>
  );
}
