/*
 * Lets a user who forgot the password set a new one with an SMS code. The entries live in local
 * state; the code button runs its own request and countdown through the shared `sms` object.
 * Submitting passes through `resetCheck`, then `postForget`, and a reply code of 1 closes the
 * page, while any other reply leaves it open with its entries.
 */
import { useState } from 'react';
import { ClearFocus, showToast, showWaitingDialog } from '../commom/funcs';
import { useRoute } from '../commom/route';
import { Space } from '../commom/ui';
import { postForget } from './api';
import { BarePage, charCount, CodePasswordFields, HeaderRow, PrimaryButton } from './formparts';
import { requestSmsCode, useSmsCountdown } from './smscode';
import { replyMessage } from './userregister';

export interface ResetForm {
  mobile: string;
  password: string;
  confirm: string;
}

/** The checks of "确认重置" in their order; the code is left to the server. */
export function resetCheck(f: ResetForm): string | null {
  if (charCount(f.mobile) !== 11) return '请输入正确的手机号';
  // Two empty entries are equal and would pass the comparison below, so emptiness is tested first.
  if (f.password === '' || f.confirm === '') return '请输入密码';
  if (f.password !== f.confirm) return '密码不一致';
  return null;
}

export function LosePassword() {
  const route = useRoute();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const sms = useSmsCountdown();

  const getCode = () => {
    if (charCount(mobile) !== 11) return showToast('请输入正确的手机号');
    void requestSmsCode(mobile, sms);
  };

  const UpdatePassword = async () => {
    const bad = resetCheck({ mobile, password, confirm });
    if (bad) return showToast(bad);
    ClearFocus();
    const wait = showWaitingDialog();
    // `confirm` stays on the page and is not sent. `code` may be empty here, since `resetCheck`
    // does not look at it.
    const reply = await postForget(mobile, code, password);
    wait.close();
    // Success is the number 1, unlike the SMS request, whose success is the text "1".
    if (reply.code === 1) {
      showToast('修改成功，请牢记');
      route.pop();
    } else {
      showToast(replyMessage(reply, '修改失败'));
    }
  };

  return (
    <BarePage>
      <HeaderRow icon="back" title="忘记密码" />
      <div style={{ height: 60 }} />
      <div style={{ padding: '0 16px 24px' }}>
        <CodePasswordFields
          mobile={{ value: mobile, set: setMobile }}
          code={{ value: code, set: setCode }}
          sms={sms}
          onGetCode={getCode}
          password={{ value: password, set: setPassword }}
          passwordLabel="新密码"
          confirm={{ value: confirm, set: setConfirm }}
        />
        <Space height={40} />
        <PrimaryButton onTap={() => void UpdatePassword()}>确认重置</PrimaryButton>
      </div>
    </BarePage>
  );
}
