import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator, usePageWrites } from '../../common/navigator';
import { TitleBar } from '../../common/widget/title_bar';
import { NO_RECORD } from '../../model/requested_type';
import { NewPassword } from './new_password';
import { DigitsInput, FormButton, FormColumn, FormDivider, FormRow } from './password_form';
import { useSmsCountdown } from './sms_countdown';

const MOBILE_LENGTH = 11;
const CODE_MAX_LENGTH = 6;
const CODE_MIN_LENGTH = 4;

/** The toast of the mobile number's first failing check, or null. Only the length is checked. */
export function mobileInputError(mobile: string): string | null {
  const trimmed = mobile.trim();
  if (trimmed === '') return '请输入手机号';
  if (trimmed.length !== MOBILE_LENGTH) return '输入手机号格式错误';
  return null;
}

/** The toast of the first failing check before going on to the new password, or null. */
export function recoveryInputError(mobile: string, code: string): string | null {
  const mobileError = mobileInputError(mobile);
  if (mobileError !== null) return mobileError;
  const trimmedCode = code.trim();
  if (trimmedCode === '') return '请输入验证码';
  if (trimmedCode.length < CODE_MIN_LENGTH) return '输入验证码不能少于4位';
  return null;
}

/** Password recovery, first step: the mobile number and the SMS code sent to it. */
export function ForgetPassword() {
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const { countdown, startCountdown } = useSmsCountdown();
  const writes = usePageWrites();

  const sendSMS = () =>
    new HttpUtil().post2('login/SendSms', NO_RECORD, {
      data: { mobile: mobile.trim() },
      onSuccessBase: () => startCountdown(),
      onError: (_code, msg) => ComponentsUtils.toast(msg ?? ''),
    });

  const onCodeButtonTap = () => {
    const error = mobileInputError(mobile);
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    if (countdown !== 0) return;
    writes.send(sendSMS);
  };

  const updatePassword = () => {
    const error = recoveryInputError(mobile, code);
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    void navigator.push(<NewPassword mobile={mobile.trim()} verify={code.trim()} />);
  };

  return (
    <div className="password-page">
      {TitleBar.backAppbar('忘记密码')}
      <FormColumn>
        <FormRow icon="icon_forget_mobile">
          <DigitsInput hint="请输入手机号" maxLength={MOBILE_LENGTH} value={mobile} onChange={setMobile} />
        </FormRow>
        <FormDivider spaceBelow={10} />
        <FormRow icon="icon_forget_code">
          <DigitsInput hint="请输入验证码" maxLength={CODE_MAX_LENGTH} value={code} onChange={setCode} />
          <button type="button" className="password-form__code-button" onClick={onCodeButtonTap}>
            {countdown < 1 ? '获取验证码' : `${countdown}s后重新获取`}
          </button>
        </FormRow>
        <FormDivider />
        <FormButton text="下一步" marginTop={50} onClick={updatePassword} />
      </FormColumn>
    </div>
  );
}
