import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { attachmentOpener } from '../../../common/attachment';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator, usePageRoute, usePageWrites, useWillPop } from '../../../common/navigator';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { NO_RECORD } from '../../../model/requested_type';
import { releaseFocus } from '../../../common/utils/release_focus';
import { withinCharacterLimit } from '../../../common/utils/character_limit';
import './signature.css';

export const NAME_MAX_LENGTH = 12;

interface SignatureProps {
  /** `file_id` of a company file, `data_id` of a learning material. */
  fileId: Int | null;
  title: string | null;
  url: string | null;
  /** 1: a company file; anything else: a learning material. */
  kind: number;
}

/** The confirmation's request: the path and its body, the id first and then the name as typed. */
export function readConfirmation(kind: number, fileId: Int | null, name: string) {
  return kind === 1
    ? { path: 'file/readFile', data: { file_id: fileId, name } }
    : { path: 'data/readData', data: { data_id: fileId, name } };
}

/**
 * The user confirms by name that they have read a file or material; after the back end took
 * it the page closes with true, so the list it came from reloads.
 */
export function Signature({ fileId, title, url, kind }: SignatureProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [name, setName] = useState('');
  const nameInput = useNameInput(name, setName);
  // The page keeps the height it opened with, so an open keyboard does not squeeze it.
  const [openingHeight] = useState(() => window.innerHeight);
  // A confirmation that got no reply, or one still out when the page is left, may be stored:
  // the list then shows what the back end now holds.
  const writes = usePageWrites();

  const leave = () => {
    releaseFocus();
    route.pop(writes.leaveResult());
  };
  useWillPop(() => {
    const result = writes.leaveResult();
    if (result === undefined) return true;
    route.pop(result);
    return false;
  });

  const send = () => {
    const request = readConfirmation(kind, fileId, name);
    // The handle closes only its own dialog: after the back key took it away, the success
    // still closes this page alone.
    const loading = showLoading(navigator, '正在提交...');
    const ended = writes.sent();
    return new HttpUtil().post2(request.path, NO_RECORD, {
      data: request.data,
      onSuccessBase: () => {
        loading.close();
        ended(true);
        ComponentsUtils.toast('提交成功');
        route.pop(true);
      },
      onError: (code, msg) => {
        loading.close();
        ended(code === null);
        ComponentsUtils.toast(msg ?? '');
      },
    });
  };

  const submit = () => {
    if (!writes.allowsSending()) return;
    if (name.trim() === '') {
      ComponentsUtils.toast('请输入姓名');
      return;
    }
    void send();
  };

  return (
    <div className="signature" style={{ minHeight: openingHeight }}>
      {TitleBar.backAppbar('签名', { onPressed: leave })}
      <p className="signature__file">
        文件名：<span>{title ?? ''}</span>
      </p>
      <div className="signature__frame">
        <textarea
          className="signature__name"
          placeholder="请输入姓名..."
          aria-label="姓名"
          rows={4}
          value={name}
          {...nameInput}
        />
      </div>
      <div className="signature__buttons">
        <button type="button" className="signature__button signature__button--open" onClick={() => attachmentOpener.open(url)}>
          打开文件
        </button>
        <button type="button" className="signature__button signature__button--submit" onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}

/**
 * The name field's handlers: at most `NAME_MAX_LENGTH` characters. While an input method
 * composes, its text stays whole; the limit applies once the composition is done.
 */
function useNameInput(name: string, setName: (name: string) => void) {
  const beforeComposition = useRef<string | null>(null);
  return {
    onChange: (event: ChangeEvent<HTMLTextAreaElement>) => {
      const typed = event.target.value;
      setName(beforeComposition.current === null ? withinCharacterLimit(name, typed, NAME_MAX_LENGTH) : typed);
    },
    onCompositionStart: () => {
      beforeComposition.current = name;
    },
    onCompositionEnd: (event: CompositionEvent<HTMLTextAreaElement>) => {
      const before = beforeComposition.current ?? name;
      beforeComposition.current = null;
      setName(withinCharacterLimit(before, event.currentTarget.value, NAME_MAX_LENGTH));
    },
  };
}
