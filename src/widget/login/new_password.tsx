import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator, usePageWrites } from '../../common/navigator';
import { TitleBar } from '../../common/widget/title_bar';
import { NO_RECORD } from '../../model/requested_type';
import { Login } from './login';
import { FormButton, FormColumn, FormDivider, FormRow, PasswordInput } from './password_form';

const PASSWORD_MIN_LENGTH = 6;

/** The toast of the new password's first failing check, or null. Blanks around it do not count. */
export function newPasswordError(password: string): string | null {
  const trimmed = password.trim();
  if (trimmed === '') return '请输入新密码';
  if (trimmed.length < PASSWORD_MIN_LENGTH) return '输入新密码不能小于6位';
  return null;
}

interface NewPasswordProps {
  mobile: string;
  /** The SMS code the user typed on the page before. */
  verify: string;
}

/** Password recovery, second step: the new password, sent with the number and the code. */
export function NewPassword({ mobile, verify }: NewPasswordProps) {
  const navigator = useNavigator();
  const [password, setPassword] = useState('');
  const writes = usePageWrites();

  const sendChange = () =>
    new HttpUtil().post2('login/changePw', NO_RECORD, {
      data: { mobile, password, verify },
      onSuccessBase: () => {
        ComponentsUtils.toast('修改密码成功，请重新登入');
        void navigator.pushAndRemoveAll(<Login />);
      },
      onError: (_code, msg) => ComponentsUtils.toast(msg ?? ''),
    });

  const updatePassword = () => {
    const error = newPasswordError(password);
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    writes.send(sendChange);
  };

  return (
    <div className="password-page">
      {TitleBar.backAppbar('忘记密码')}
      <FormColumn>
        <FormRow icon="icon_password">
          <PasswordInput hint="请输入新密码" value={password} onChange={setPassword} autoComplete="new-password" />
        </FormRow>
        <div style={{ height: 5 }} />
        <FormDivider />
        <FormButton text="完成" marginTop={30} onClick={updatePassword} />
      </FormColumn>
    </div>
  );
}
