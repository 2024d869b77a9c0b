/**
 * The two prompts the home tab lays over the app after each summary: the labour-contract prompt
 * (sign the contract) and the employee-handbook prompt (read the handbook, then confirm it).
 * Neither closes by a tap beside it or by the back key.
 */
import type { ReactNode } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useWillPop, type DialogHandle, type NavigatorApi } from '../../common/navigator';
import type { RequestSession } from '../../common/utils/session';
import { CreateBeanEntity } from '../../model/create_bean_entity';
import type { HomeBeanEntity } from '../../model/home_bean_entity';
import type { Int } from '../../model/record';
import { NO_RECORD } from '../../model/requested_type';
import { handleRelogin } from '../login/relogin';
import './contract_prompts.css';

export const CONTRACT_TEXT = '欢迎您加入Varenko大家庭！使用前请您先签订《劳务合同》！';
export const HANDBOOK_TEXT =
  '为了您尽快融入公司，并了解公司的规章制度，请您尽快阅读《员工手册》。阅读完成后请点击（已阅读），一周内将由专员对您进行员工手册内容问答检阅，通过回答将加薪100元';
export const SMS_SENT_TEXT = '短信发送成功';

/** What the prompts need of the home tab. */
export interface PromptHost {
  readonly navigator: NavigatorApi;
  /** Reloads the summary; its reply decides which prompt shows next. */
  getData(): void;
  /** Attachment opening. */
  open(url: string | null | undefined): void;
  /** The summary the home tab holds. */
  heldSummary(): HomeBeanEntity | null;
  /** False once the home tab has left the app (sign-out, a lost session): no prompt shows then. */
  isActive(): boolean;
}

const isInt = (value: Int | null | undefined, expected: number): boolean =>
  value !== null && value !== undefined && Number(value) === expected;

export class ContractPrompts {
  private contractPrompt: DialogHandle | null = null;
  private handbookPrompt: DialogHandle | null = null;
  /** Set by the first tap on the handbook prompt's blue button; never cleared. */
  private handbookRead = false;
  private creating = false;
  private submitting = false;
  /** A reading confirmation went without a reply: the next summary tells whether it was stored. */
  private handbookConfirmationUnsure = false;

  constructor(private readonly host: PromptHost) {}

  /** Shows or closes the prompts for a new summary, before the summary reaches the model. */
  showFor(summary: HomeBeanEntity): void {
    if (this.handbookConfirmationUnsure) {
      this.handbookConfirmationUnsure = false;
      if (isInt(summary.read_manual, 1)) this.handbookPrompt?.close();
    }
    if (isInt(summary.is_contract, 0)) {
      this._showCreateDialog();
    } else if (isInt(summary.is_contract, 1)) {
      this.contractPrompt?.close();
      if (isInt(summary.read_manual, 0)) this._showReadDialog();
    }
  }

  get isHandbookRead(): boolean {
    return this.handbookRead;
  }

  /** The contract prompt, replacing an open one. */
  _showCreateDialog = (): void => {
    this.contractPrompt?.close();
    this.contractPrompt = this.showPrompt(
      <ContractPromptView onClose={this.host.getData} onDismiss={() => this.contractPrompt?.close()} onSign={this.create} />,
    );
  };

  /** The handbook prompt, replacing an open one; its blue button reads after the read flag. */
  _showReadDialog = (): void => {
    this.handbookPrompt?.close();
    this.handbookPrompt = this.showPrompt(
      <HandbookPromptView
        read={this.handbookRead}
        onClose={() => this.handbookPrompt?.close()}
        onOpenFile={() => this.host.open(this.host.heldSummary()?.contract_url)}
        onRead={this.onReadTapped}
      />,
    );
  };

  create = (): void => {
    // A second tap while the first request runs would only be told the contract is signed already.
    if (this.creating) return;
    this.creating = true;
    void new HttpUtil()
      .post2('contract/create2', CreateBeanEntity, {
        onSuccess: (created) => {
          if (!this.host.isActive()) return;
          // A signing link without a text message: what to do with the link is not settled, so nothing happens.
          if (created !== null && isInt(created.if_send_message, 0) && created.signUrl) return;
          ComponentsUtils.toast(SMS_SENT_TEXT);
          this.host.getData();
        },
        onError: (code, msg, session) => {
          this.onWriteFailed(code, msg, session);
          // No reply: the contract may have been made all the same; the summary tells.
          if (code === null && this.host.isActive()) this.host.getData();
        },
      })
      .finally(() => {
        this.creating = false;
      });
  };

  submit = (): void => {
    if (this.submitting) return;
    this.submitting = true;
    void new HttpUtil()
      .post2('index/readManual', NO_RECORD, {
        onSuccess: () => this.handbookPrompt?.close(),
        onError: (code, msg, session) => {
          this.onWriteFailed(code, msg, session);
          if (code !== null || !this.host.isActive()) return;
          // No reply: the reading may have been stored all the same; the summary tells.
          this.handbookConfirmationUnsure = true;
          this.host.getData();
        },
      })
      .finally(() => {
        this.submitting = false;
      });
  };

  private onReadTapped = (): void => {
    if (this.handbookRead) {
      this.submit();
      return;
    }
    this.handbookRead = true;
    this._showReadDialog();
    this.host.open(this.host.heldSummary()?.manual);
  };

  /** The prompt stays open, except for a lost session, which clears the whole stack. */
  private onWriteFailed = (code: Int | null, msg: string | null, session: RequestSession): void => {
    if (!this.host.isActive() || handleRelogin(code, msg, session)) return;
    ComponentsUtils.toast(msg ?? '');
  };

  private showPrompt(content: ReactNode): DialogHandle | null {
    if (!this.host.isActive()) return null;
    return this.host.navigator.showDialog(<PromptFrame>{content}</PromptFrame>, { barrierDismissible: false });
  }
}

/** The alert box of both prompts; it refuses every back request. */
function PromptFrame({ children }: { children: ReactNode }) {
  useWillPop(() => false);
  return <div className="contract-prompt">{children}</div>;
}

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="contract-prompt__close" aria-label="关闭" onClick={onTap}>
      <img src={ComponentsUtils.getImgPath('icon_password_clear')} alt="" />
    </button>
  );
}

interface ContractPromptViewProps {
  /** The close icon: reloads the summary, which replaces or closes the prompt. */
  onClose: () => void;
  /** A tap on the welcome text. */
  onDismiss: () => void;
  onSign: () => void;
}

function ContractPromptView({ onClose, onDismiss, onSign }: ContractPromptViewProps) {
  return (
    <div className="contract-prompt__body" data-prompt="contract">
      <CloseIcon onTap={onClose} />
      <p className="contract-prompt__welcome" onClick={onDismiss}>
        {CONTRACT_TEXT}
      </p>
      <button type="button" className="contract-prompt__button contract-prompt__button--blue contract-prompt__sign" onClick={onSign}>
        去签订
      </button>
    </div>
  );
}

interface HandbookPromptViewProps {
  read: boolean;
  onClose: () => void;
  onOpenFile: () => void;
  onRead: () => void;
}

function HandbookPromptView({ read, onClose, onOpenFile, onRead }: HandbookPromptViewProps) {
  return (
    <div className="contract-prompt__body" data-prompt="handbook">
      <CloseIcon onTap={onClose} />
      <h2 className="contract-prompt__title" onClick={onClose}>
        提示
      </h2>
      <p className="contract-prompt__handbook">{HANDBOOK_TEXT}</p>
      <div className="contract-prompt__actions">
        <button type="button" className="contract-prompt__button contract-prompt__button--grey" onClick={onOpenFile}>
          打开文件
        </button>
        <button type="button" className="contract-prompt__button contract-prompt__button--blue" onClick={onRead}>
          {read ? '已阅读' : '立即阅读'}
        </button>
      </div>
    </div>
  );
}
