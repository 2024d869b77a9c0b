/**
 * The approval timeline of an application: one entry per step, in the reply's order, with a
 * line that runs unbroken from the first dot to the last, the step's person and its decision.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { CachedNetworkImage } from '../../../common/widget/cached_network_image';
import { getState, PENDING } from './apply_status';
import './approval_timeline.css';

const USER_BG_ASSET = 'static/image/user_bg.png';

/** The five texts every step class of the detail records has. */
export interface ApprovalStep {
  readonly headimg: string | null;
  readonly name: string | null;
  readonly create_time: string | null;
  readonly status: string | null;
  readonly memo: string | null;
}

export function ApprovalTimeline({ steps }: { steps: readonly ApprovalStep[] }) {
  return (
    <ol className="approval-timeline" aria-label="审批流程">
      {steps.map((step, index) => (
        <TimelineEntry key={index} step={step} first={index === 0} last={index === steps.length - 1} />
      ))}
    </ol>
  );
}

function TimelineEntry({ step, first, last }: { step: ApprovalStep; first: boolean; last: boolean }) {
  const dotColor = step.status === PENDING ? '#999999' : '#339afe';
  return (
    <li className="approval-timeline__entry">
      <div className="approval-timeline__rail" aria-hidden="true">
        <span className={`approval-timeline__line ${first ? 'approval-timeline__line--none' : ''}`} data-testid="line-above" />
        <span className="approval-timeline__dot" style={{ background: dotColor }} data-testid="dot" />
        <span className={`approval-timeline__line approval-timeline__line--fill ${last ? 'approval-timeline__line--none' : ''}`} data-testid="line-below" />
      </div>
      <div className="approval-timeline__avatar">{headImage(step.headimg ?? '')}</div>
      <div className="approval-timeline__text">
        <div className="approval-timeline__first">
          <span className="approval-timeline__name">{step.name ?? ''}</span>
          <span className="approval-timeline__time">{step.create_time ?? ''}</span>
        </div>
        <div className="approval-timeline__status" style={{ color: getState(step.status) }}>
          {step.status ?? ''}
        </div>
        {step.memo ? <div className="approval-timeline__memo">{` ${step.memo}`}</div> : null}
      </div>
    </li>
  );
}

/** A 40-px circle: the app's own picture without an address, else the address exactly as sent. */
export function headImage(url: string) {
  if (url === '') return <img className="approval-timeline__own-avatar" src={ComponentsUtils.getImgPath('user_bg')} alt="头像" />;
  return <CachedNetworkImage url={url} width={40} height={40} fit="cover" clip="circle" placeholder="spinner" errorAsset={USER_BG_ASSET} alt="头像" />;
}
