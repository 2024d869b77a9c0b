/**
 * The design the four application detail pages share: the application's rows, its approval
 * timeline and, while the application waits for the user's decision, "拒绝" and "同意".
 * Approving asks first and reloads the page; rejecting goes through the reject-reason page and
 * reloads when that page closes with `true`. The page itself never closes on its own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { JsonNumber, stringifyJson, type JsonValue } from '../../../common/json';
import { pushForResult, useNavigator, usePageWrites, type NavigatorApi } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { showIosAlert } from '../../../common/widget/ios_alert';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int, RecordBase, RecordClass } from '../../../model/record';
import { NO_RECORD } from '../../../model/requested_type';
import { AuditMemo } from '../../lazy_pages';
import { ApprovalTimeline, type ApprovalStep } from './approval_timeline';
import { APPLICANT_VIEW, type DetailMode } from './detail_page_for';
import './apply_detail_page.css';

/** What every detail record has besides its rows. */
export interface DetailRecord extends RecordBase {
  status: Int | null;
  flow: readonly ApprovalStep[] | null;
}

/** One row: its label, the value's text and whether it is the reason row (up to 8 lines). */
export type DetailRow = readonly [label: string, value: string, reason?: boolean];

/** The label in a column of this width beside the value, or the value at the row's right end. */
export type RowForm = { readonly labelWidth: number } | 'ends';

export interface ApplyDetailProps {
  /** The application's id as the opening list holds it, sent unchanged. */
  readonly id: Int | null;
  readonly mode: DetailMode;
}

interface ApplyDetailPageProps<R extends DetailRecord> extends ApplyDetailProps {
  readonly word: string;
  readonly recordClass: RecordClass<R>;
  readonly rows: (record: R | null) => readonly DetailRow[];
  readonly rowForm: RowForm;
}

const WAITING_FOR_USER = 1;
const AGREE = 2;

/** The text form of a value as the back end wrote it (a number as written); nothing for a key it left out. */
export function shown(value: string | Int | JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonNumber) return String(value);
  return stringifyJson(value);
}

export function ApplyDetailPage<R extends DetailRecord>({ id, mode, word, recordClass, rows, rowForm }: ApplyDetailPageProps<R>) {
  const navigator = useNavigator();
  const { record, audit, goDetail, writes } = useApplyDetail(navigator, id, mode, recordClass);

  const showClearDialogs = async () => {
    if (!writes.allowsSending()) return;
    if (await showIosAlert(navigator, { title: '提示', message: '确定要同意申请吗？' })) audit();
  };

  return (
    <div className="apply-detail">
      {TitleBar.backAppbar(`${word}${mode === APPLICANT_VIEW ? '申请详情' : '审批详情'}`)}
      <div className="apply-detail__rows">
        {rows(record).map(([label, value, reason]) => (
          <DetailItem key={label} label={label} value={value} reason={reason === true} form={rowForm} />
        ))}
      </div>
      <div className="apply-detail__timeline">
        <ApprovalTimeline steps={record?.flow ?? []} />
      </div>
      {record !== null && record.status !== null && Number(record.status) === WAITING_FOR_USER && (
        <div className="apply-detail__buttons">
          <button type="button" className="apply-detail__button apply-detail__button--reject" onClick={() => void goDetail()}>
            拒绝
          </button>
          <button type="button" className="apply-detail__button apply-detail__button--agree" onClick={() => void showClearDialogs()}>
            同意
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The detail record and the requests of one detail page. Only the reply to the latest request
 * is applied, so a slow first reply cannot overwrite the one fetched after a decision. An
 * approval or a rejection out (also one whose reason page has been left) holds both buttons.
 */
function useApplyDetail<R extends DetailRecord>(navigator: NavigatorApi, id: Int | null, mode: DetailMode, recordClass: RecordClass<R>) {
  const [record, setRecord] = useState<R | null>(null);
  const latestRequest = useRef(0);
  const open = useRef(true);
  const writes = usePageWrites();

  const getData = useCallback(() => {
    // A write answered after the page has gone would otherwise ask for a record nobody shows.
    if (!open.current) return;
    const request = ++latestRequest.current;
    const current = () => open.current && request === latestRequest.current;
    const [path, data] = mode === 2 ? ['audit/detail', { id }] : ['apply/detail', { audit_id: id }];
    void new HttpUtil().post2(path, recordClass, {
      data,
      onSuccess: (reply) => {
        if (current()) setRecord(reply);
      },
      onError: (_code, msg) => {
        if (current()) ComponentsUtils.toast(msg ?? '');
      },
    });
  }, [id, mode, recordClass]);

  useEffect(() => {
    open.current = true;
    getData();
    return () => {
      open.current = false;
    };
  }, [getData]);

  const audit = () => {
    if (!writes.allowsSending()) return;
    const loading = showLoading(navigator, '正在提交...');
    const ended = writes.sent();
    void new HttpUtil().post2('audit/audit', NO_RECORD, {
      data: { id, status: AGREE },
      onSuccessBase: () => {
        loading.close();
        ended(true);
        getData();
      },
      onError: (code, msg) => {
        loading.close();
        ended(code === null);
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the approval may still have been stored: show what the back end holds now.
        if (code === null) getData();
      },
    });
  };

  const goDetail = async () => {
    if (!writes.allowsSending()) return;
    if ((await pushForResult<true>(navigator, <AuditMemo id={id} />, { writes })) === true) getData();
  };

  return { record, getData, audit, goDetail, writes };
}

function DetailItem({ label, value, reason, form }: { label: string; value: string; reason: boolean; form: RowForm }) {
  const valueClass = `apply-detail__value ${reason ? 'apply-detail__value--reason' : ''}`;
  return (
    <>
      {form === 'ends' ? (
        <div className="apply-detail__row apply-detail__row--ends" role="group" aria-label={label}>
          <span className="apply-detail__label">{label}</span>
          <span className={valueClass}>{value}</span>
        </div>
      ) : (
        <div className="apply-detail__row" role="group" aria-label={label}>
          <span className="apply-detail__label" style={{ width: form.labelWidth }}>
            {label}
          </span>
          <span className={valueClass}>{value}</span>
        </div>
      )}
      {BaseLineSpace.baseLine()}
    </>
  );
}
