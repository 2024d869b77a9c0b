import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator, usePageWrites } from '../../common/navigator';
import { endSession } from '../../common/utils/session';
import { TitleBar } from '../../common/widget/title_bar';
import { NO_RECORD } from '../../model/requested_type';
import { Login } from '../login/login';
import { FormButton, FormColumn, FormDivider, FormRow, PasswordInput } from '../login/password_form';

const PASSWORD_MIN_LENGTH = 6;

/** The toast of the first failing check, or null. Lengths are of the trimmed inputs; equality is as typed. */
export function passwordChangeError(oldPassword: string, newPassword: string): string | null {
  const trimmedOld = oldPassword.trim();
  const trimmedNew = newPassword.trim();
  if (trimmedOld === '') return '请输入原密码';
  if (trimmedOld.length < PASSWORD_MIN_LENGTH) return '输入原密码不能小于6位';
  if (trimmedNew === '') return '请输入新密码';
  if (trimmedNew.length < PASSWORD_MIN_LENGTH) return '输入新密码不能小于6位';
  if (oldPassword === newPassword) return '新密码和不能和原密码重复';
  return null;
}

/** The signed-in user's password change; afterwards the user signs in again. */
export function UpdatePassword() {
  const navigator = useNavigator();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const writes = usePageWrites();

  const sendChange = () =>
    new HttpUtil().post2('/user/modifyPwd', NO_RECORD, {
      data: { old_pwd: oldPassword, new_pwd: newPassword },
      onSuccessBase: () => {
        ComponentsUtils.toast('修改密码成功，请重新登入');
        // The old token is worthless now, and a restart must open the sign-in page too.
        void endSession();
        void navigator.pushAndRemoveAll(<Login />);
      },
      onError: (_code, msg) => ComponentsUtils.toast(msg ?? ''),
    });

  const updatePassword = () => {
    const error = passwordChangeError(oldPassword, newPassword);
    if (error !== null) {
      ComponentsUtils.toast(error);
      return;
    }
    writes.send(sendChange);
  };

  return (
    <div className="password-page">
      {TitleBar.backAppbar('修改密码')}
      <FormColumn>
        <FormRow icon="icon_password">
          <PasswordInput hint="请输入原密码" value={oldPassword} onChange={setOldPassword} autoComplete="current-password" />
        </FormRow>
        <FormDivider spaceBelow={10} />
        <FormRow icon="icon_password">
          <PasswordInput hint="请输入新密码" value={newPassword} onChange={setNewPassword} autoComplete="new-password" />
        </FormRow>
        <FormDivider />
        <FormButton text="完成" marginTop={50} onClick={updatePassword} />
      </FormColumn>
    </div>
  );
}
