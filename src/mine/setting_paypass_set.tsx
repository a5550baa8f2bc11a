import { useState } from 'react';
import { AppColor } from '../commom/const';
import { ClearFocus, showToast, showWaitingDialog } from '../commom/funcs';
import { fieldText, isEmptyResult, replyMsg } from '../commom/netApi';
import { routePush, useRoute } from '../commom/route';
import { findController } from '../globalController';
import { charCount, CodePasswordFields } from '../user/formparts';
import { PAY_PASSWORD_SET } from '../user/loginhandle';
import { requestSmsCode, useSmsCountdown } from '../user/smscode';
import { AppBarPage } from './appbarpage';
import { submitPayPassword } from './api';

export interface PayPassForm {
  code: string;
  password: string;
  confirm: string;
}

/** The checks of "提交" in their order: the comparison runs before the length check. */
export function payPassCheck(f: PayPassForm): string | null {
  if (f.code === '') return '先设置验证码';
  if (f.password === '') return '请设置密码';
  if (f.confirm !== f.password) return '两次设置不一致';
  if (charCount(f.password) !== 6) return '密码须是6位数字';
  return null;
}

/** Digits only, at most six. */
export const sixDigits = (s: string): string => s.replace(/\D/g, '').slice(0, 6);

/** Opens the page that sets a first payment password (where money out asks for one). */
export const openSetPaymentPassword = (): void =>
  void routePush(<Setting_paypass_set mode={0} />, 'Setting_paypass_set');

/** Sets (mode 0) or changes (any other mode) the payment password; closes without a result. */
export function Setting_paypass_set({ mode }: { mode: number }) {
  const route = useRoute();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const sms = useSmsCountdown();

  const getCode = () => {
    setTimeout(ClearFocus, 500);
    // the code goes to the account's own number, so no length check here
    void requestSmsCode(fieldText(findController().loginMap.mobile), sms);
  };

  const submit = async () => {
    const bad = payPassCheck({ code, password, confirm });
    if (bad) return showToast(bad);
    ClearFocus();
    const wait = showWaitingDialog();
    const reply = await submitPayPassword(mode, password, code);
    wait.close();
    if (isEmptyResult(reply)) return showToast('提交失败', { gravity: 1 });
    if (reply.code !== 1) {
      const msg = replyMsg(reply, '');
      return showToast(msg ? '提交失败。' + msg : '提交失败', { gravity: 1 });
    }
    const c = findController();
    // only that one is set: the digits never stay on the device
    c.loginMap = { ...c.loginMap, payment_password: PAY_PASSWORD_SET };
    c.update();
    route.pop();
    showToast('设置成功', { gravity: 1 });
  };

  const digits = { inputMode: 'numeric' as const, pattern: '[0-9]*', maxLength: 6 };

  const foot = (
    <div style={{ padding: '8px 16px 12px' }}>
      <button
        type="button"
        onClick={() => void submit()}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 5,
          background: AppColor,
          color: '#FFF',
          fontSize: 15,
        }}
      >
        提交
      </button>
    </div>
  );

  return (
    <AppBarPage title={(mode === 0 ? '设置' : '修改') + '支付密码'} foot={foot}>
      <div style={{ background: '#FFFFFF', padding: '4px 16px', marginTop: 10 }}>
        <CodePasswordFields
          code={{ value: code, set: setCode }}
          sms={sms}
          onGetCode={getCode}
          password={{ value: password, set: (v) => setPassword(sixDigits(v)) }}
          passwordLabel="设置密码（6位数字）"
          confirm={{ value: confirm, set: (v) => setConfirm(sixDigits(v)) }}
          passwordInput={digits}
        />
      </div>
    </AppBarPage>
  );
}
