/**
 * The dialogs of the exam page: the exit dialog with the progress ring, the wait dialog of a result that comes later and the time-is-up dialog. The last two
 * stay until a button closes them: neither a tap beside them nor the back key does.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { useWillPop } from '../../../common/navigator';
import './exam_dialogs.css';

const refuse = () => false;

const RING_RADIUS = 44;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

interface ExitDialogProps {
  /** The shown question's place, from 1. */
  position: number;
  questionCount: number;
  onContinue: () => void;
  onExit: () => void;
}

export function ExitDialog({ position, questionCount, onContinue, onExit }: ExitDialogProps) {
  const share = questionCount > 0 ? Math.min(1, Math.max(0, position / questionCount)) : 0;
  return (
    <div className="exam-exit" role="document" aria-label="退出考试">
      <h2 className="exam-exit__title">退出考试</h2>
      <div className="exam-exit__ring">
        <svg width="110" height="110" viewBox="0 0 110 110" aria-hidden="true">
          <circle cx="55" cy="55" r={RING_RADIUS} fill="none" stroke="#E8E8E8" strokeWidth="8" />
          <circle
            cx="55"
            cy="55"
            r={RING_RADIUS}
            fill="none"
            stroke="#2196F3"
            strokeWidth="8"
            strokeDasharray={`${RING_LENGTH * share} ${RING_LENGTH}`}
            transform="rotate(-90 55 55)"
          />
        </svg>
        <div className="exam-exit__progress">
          <span className="exam-exit__label">当前考试进度</span>
          <span className="exam-exit__count">{`${position}/${questionCount}题`}</span>
        </div>
      </div>
      <div className="exam-exit__actions">
        <button type="button" className="exam-exit__button exam-exit__button--continue" onClick={onContinue}>
          继续考试
        </button>
        <button type="button" className="exam-exit__button exam-exit__button--exit" onClick={onExit}>
          退出考试
        </button>
      </div>
    </div>
  );
}

export function WaitDialog({ onConfirm }: { onConfirm: () => void }) {
  useWillPop(refuse);
  return (
    <div className="exam-card" role="document">
      <p className="exam-card__text exam-card__text--grey">提交成功，请耐心等待考试结果~</p>
      <button type="button" className="exam-card__button" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export function TimeUpDialog({ onClose, onShowResult }: { onClose: () => void; onShowResult: () => void }) {
  useWillPop(refuse);
  return (
    <div className="exam-card" role="document">
      <button type="button" className="exam-card__close" aria-label="关闭" onClick={onClose}>
        <img src={ComponentsUtils.getImgPath('icon_password_clear')} alt="" />
      </button>
      <p className="exam-card__text">考试时间已到!</p>
      <button type="button" className="exam-card__button" onClick={onShowResult}>
        查看成绩
      </button>
    </div>
  );
}
