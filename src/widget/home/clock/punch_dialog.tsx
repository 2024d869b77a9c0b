/**
 * The punch dialog of the clocking page and the photo sheet it opens. The dialog shows the time
 * and the address as they were when it opened; the memo and the photo belong to the page, so
 * they outlive the dialog.
 */
import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { usePageRoute } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import type { PictureSource } from '../../../platform/image_picker';
import { punchLabel, type PunchType } from './clock_punch_parts';
import './punch_dialog.css';

/** Hours, minutes and seconds of the 24-hour clock, two digits each. */
export function clockTimeText(time: Date): string {
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
}

interface PunchDialogProps {
  type: PunchType;
  time: Date;
  address: string;
  /** The memo typed so far; each change goes back through `onMemoChange`. */
  memo: string;
  /** Where the photo shows, or null without one. */
  photoUrl: string | null;
  onMemoChange: (memo: string) => void;
  onClose: () => void;
  onPickPhoto: () => void;
  onSubmit: () => void;
}

export function PunchDialog({ type, time, address, memo, photoUrl, onMemoChange, onClose, onPickPhoto, onSubmit }: PunchDialogProps) {
  const [text, setText] = useState(memo);
  const changeMemo = (value: string) => {
    setText(value);
    onMemoChange(value);
  };
  const title = punchLabel(type);
  return (
    <div className="punch-dialog" role="document" aria-label={title}>
      <button type="button" className="punch-dialog__close" aria-label="关闭" onClick={onClose}>
        <img src={ComponentsUtils.getImgPath('icon_password_clear')} alt="" />
      </button>
      <h2 className="punch-dialog__title">{title}</h2>
      <p className="punch-dialog__line">打卡时间：{clockTimeText(time)}</p>
      <p className="punch-dialog__line">打卡地点：{address}</p>
      <div className="punch-dialog__memo">
        <textarea
          className="punch-dialog__memo-input"
          aria-label="备注"
          placeholder="请输入备注信息......"
          rows={4}
          value={text}
          onChange={(event) => changeMemo(event.target.value)}
        />
      </div>
      <p className="punch-dialog__photo-label">门店实拍</p>
      <button type="button" className="punch-dialog__photo" aria-label="门店实拍照片" onClick={onPickPhoto}>
        <img src={photoUrl ?? ComponentsUtils.getImgPath('icon_take_photos')} alt="" />
      </button>
      <button type="button" className="punch-dialog__submit" onClick={onSubmit}>
        提交
      </button>
    </div>
  );
}

/** The photo sheet's rows; it closes with the source chosen, or with nothing for "取消". */
export function PhotoSheet() {
  const route = usePageRoute();
  const choose = (source: PictureSource | undefined) => route.pop(source);
  return (
    <div className="photo-sheet">
      <button type="button" className="photo-sheet__row" onClick={() => choose('camera')}>
        拍照
      </button>
      {BaseLineSpace.baseLine()}
      <button type="button" className="photo-sheet__row" onClick={() => choose('gallery')}>
        相册
      </button>
      <div className="photo-sheet__gap" />
      <button type="button" className="photo-sheet__row" onClick={() => choose(undefined)}>
        取消
      </button>
    </div>
  );
}
