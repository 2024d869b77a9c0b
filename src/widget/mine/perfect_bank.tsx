import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator, usePageRoute, usePageWrites } from '../../common/navigator';
import { BaseLineSpace } from '../../common/widget/base_line_space';
import { showLoading } from '../../common/widget/net_loading_dialog';
import { TitleBar } from '../../common/widget/title_bar';
import { BankInfoBeanEntity } from '../../model/bank_info_bean_entity';
import { NO_RECORD } from '../../model/requested_type';
import { multipartFilePart, pickPicture, type PickedPicture, type PictureSource } from '../../platform/image_picker';
import { PhotoSheet } from '../home/clock/punch_dialog';
import { bankCardError } from './bank_card_checks';
import './perfect_bank.css';

const CARD_NUMBER_MAX_LENGTH = 19;
const PHOTO_QUALITY = 50;
const PICKER_FAILURE_TEXT: Record<PictureSource, string> = { camera: '拍照失败请重新拍照', gallery: '请重新选择图片' };

type TextField = 'account' | 'bankName' | 'receiver';
type TextInputs = Record<TextField, string>;

/** Digits only and at most 19 of them; anything else typed or pasted is dropped. */
export function cardNumberInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_NUMBER_MAX_LENGTH);
}

/** The multipart body: a kept stored picture goes as "", a new photo as its file part. */
async function bankForm(inputs: TextInputs, storedPicture: string | null, photo: PickedPicture | null): Promise<FormData> {
  const form = new FormData();
  if ((storedPicture ?? '') === '' && photo) {
    const { blob, fileName } = await multipartFilePart(photo);
    form.append('bank_card_pic', blob, fileName);
  } else {
    form.append('bank_card_pic', '');
  }
  form.append('account', inputs.account.trim());
  form.append('bank_name', inputs.bankName.trim());
  form.append('receiver', inputs.receiver.trim());
  return form;
}

/**
 * The own bank card for the salary: the stored card fills the form, a photo of the card's front
 * can replace its picture, and "提交" sends it. Success closes the page.
 */
export function PerfectBank() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [inputs, setInputs] = useState<TextInputs>({ account: '', bankName: '', receiver: '' });
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  const [storedPicture, setStoredPicture] = useState<string | null>(null);
  const [record, setRecord] = useState<BankInfoBeanEntity | null>(null);
  // What the user has typed or picked is never replaced by a reply that arrives later.
  const edited = useRef(new Set<TextField | 'picture'>());
  const writes = usePageWrites();
  const closed = useRef(false);

  const getBankInfo = () =>
    new HttpUtil().post2('user/getBankInfo', BankInfoBeanEntity, {
      onSuccess: (bank) => {
        if (closed.current || !bank) return;
        setRecord(bank);
        setInputs((current) => ({
          account: filled(current.account, bank.account, 'account'),
          bankName: filled(current.bankName, bank.bank_name, 'bankName'),
          receiver: filled(current.receiver, bank.receiver, 'receiver'),
        }));
        if (!edited.current.has('picture') && bank.bank_card_pic !== null) setStoredPicture(bank.bank_card_pic);
      },
      onError: (_code, msg) => {
        if (!closed.current) ComponentsUtils.toast(msg ?? '');
      },
    });

  const filled = (current: string, received: string | null, field: TextField) =>
    received === null || edited.current.has(field) ? current : received;

  useEffect(() => {
    void getBankInfo();
    return () => {
      closed.current = true;
    };
    // The stored card is loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typeInto = (field: TextField, event: ChangeEvent<HTMLInputElement>) => {
    edited.current.add(field);
    const value = field === 'account' ? cardNumberInput(event.target.value) : event.target.value;
    setInputs((current) => ({ ...current, [field]: value }));
  };

  const takePhoto = async (source: PictureSource) => {
    let picture: PickedPicture | null;
    try {
      picture = await pickPicture({ source, quality: PHOTO_QUALITY });
    } catch (error) {
      console.warn('拍照报错：', error);
      ComponentsUtils.toast(PICKER_FAILURE_TEXT[source]);
      return;
    }
    if (picture === null || closed.current) return;
    edited.current.add('picture');
    setStoredPicture('');
    setPhoto(picture);
  };

  const selectWay = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const source = await navigator.showBottomSheet<PictureSource>(<PhotoSheet />).closed;
    if (source) await takePhoto(source);
  };

  const submit = async () => {
    if (!writes.allowsSending()) return;
    const error = bankCardError({
      hasRecord: record !== null,
      hasNewPhoto: photo !== null,
      storedPicture,
      account: inputs.account,
      bankName: inputs.bankName,
      receiver: inputs.receiver,
    });
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    const ended = writes.sent();
    let form: FormData;
    try {
      form = await bankForm(inputs, storedPicture, photo);
    } catch (failure) {
      console.warn('银行卡照片读取失败：', failure);
      ComponentsUtils.toast('照片读取失败，请重新选择图片');
      ended(false);
      return;
    }
    send(form, ended);
  };

  const send = (form: FormData, ended: (mayHaveStored: boolean) => void) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const loading = showLoading(navigator, '正在提交...');
    void new HttpUtil().post2('user/modifyBank', NO_RECORD, {
      data: form,
      onSuccessBase: () => {
        ended(true);
        loading.close();
        ComponentsUtils.toast('提交成功');
        route.pop();
      },
      onError: (code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the card may have been stored all the same: what the back end holds
        // now decides the checks of the next submit, so it is read before the page is free again.
        if (code === null) {
          void getBankInfo().finally(() => {
            ended(true);
            loading.close();
          });
        } else {
          ended(false);
          loading.close();
        }
      },
    });
  };

  return (
    <div className="perfect-bank">
      {TitleBar.backAppbar('完善银行卡信息')}
      <div className="perfect-bank__form">
        <div className="perfect-bank__label">上传银行卡正面</div>
        <button type="button" className="perfect-bank__picture" aria-label="银行卡正面照片" onClick={() => void selectWay()}>
          <BankPicture storedPicture={storedPicture} photo={photo} />
        </button>
        {BaseLineSpace.baseLine()}
        <label className="perfect-bank__row">
          <span className="perfect-bank__row-title">银行卡号</span>
          <input
            className="perfect-bank__input"
            type="tel"
            inputMode="numeric"
            maxLength={CARD_NUMBER_MAX_LENGTH}
            placeholder="请输入银行卡号"
            aria-label="银行卡号"
            value={inputs.account}
            onChange={(event) => typeInto('account', event)}
          />
        </label>
        {BaseLineSpace.baseLine()}
        <label className="perfect-bank__row">
          <span className="perfect-bank__row-title">开户银行</span>
          <input className="perfect-bank__input" type="text" placeholder="请输入开户银行" aria-label="开户银行" value={inputs.bankName} onChange={(event) => typeInto('bankName', event)} />
        </label>
        {BaseLineSpace.baseLine()}
        <label className="perfect-bank__row">
          <span className="perfect-bank__row-title">姓名</span>
          <input className="perfect-bank__input" type="text" placeholder="请输入姓名" aria-label="姓名" value={inputs.receiver} onChange={(event) => typeInto('receiver', event)} />
        </label>
        {BaseLineSpace.baseLine()}
        <p className="perfect-bank__note">提示：薪资只发本人卡号，禁止使用他人卡号代领薪资</p>
        <button type="button" className="perfect-bank__submit" onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

/** The stored picture first, then the new photo, else the camera placeholder. */
function BankPicture({ storedPicture, photo }: { storedPicture: string | null; photo: PickedPicture | null }) {
  const source =
    storedPicture !== null && storedPicture !== ''
      ? ComponentsUtils.checkUrl(storedPicture)
      : (photo?.webPath ?? ComponentsUtils.getImgPath('icon_take_photo'));
  return <img src={source} alt="" />;
}
