/*
 * Tests the payment password form, its input check and the account safety page that opens it. The
 * form is filled by label and submitted to a test server, whose log shows what was posted. Besides
 * title, endpoint and message, the tests follow the password afterwards: the digits may travel in
 * the request, but the login data and the protected store may hold only a marker. The server is
 * reset before each test, so the first log entry of a path belongs to the running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addFaults, resetServer, serverLog } from '../test/server';
import { userLoginOut } from '../user/loginhandle';
import { clearToasts, openPage, signedIn, toast } from '../user/pagetest';
import { payPassCheck, Setting_paypass_set } from './setting_paypass_set';
import { Setting_AccountSafe } from './setting_accountsafe';

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, not key by key.
 */
const type = (label: string, v: string) => fireEvent.change(field(label), { target: { value: v } });
const fill = (code: string, pw: string, confirm: string) => {
  type('输入验证码', code);
  type('设置密码（6位数字）', pw);
  type('确认密码', confirm);
};

beforeEach(resetServer);
afterEach(clearToasts);

describe('payPassCheck', () => {
  // The order of the checks decides the message. Two empty entries are equal and also too short,
  // yet the empty password is named; 123456 against 12345 is reported as a mismatch, not as a
  // wrong length.
  it.each([
    ['empty code, valid passwords', ['', '123456', '123456'], '先设置验证码'],
    ['empty password', ['1', '', ''], '请设置密码'],
    [
      'a shorter differing confirmation: compared before the length',
      ['1', '123456', '12345'],
      '两次设置不一致',
    ],
    ['two equal five-digit entries', ['1', '12345', '12345'], '密码须是6位数字'],
    ['a code of any content', ['x y', '123456', '123456'], null],
  ])('%s', (_n, [code, password, confirm], want) => {
    expect(payPassCheck({ code, password, confirm })).toBe(want);
  });
});

describe('Setting_paypass_set', () => {
  it('takes digits only, at most six', async () => {
    await signedIn();
    openPage(<Setting_paypass_set mode={0} />, 'Setting_paypass_set');
    // Dropping the letter leaves 123456789, and the first six digits remain. A value set by script
    // is not cut by maxLength, so this shows the form's own filtering, and the attribute is
    // checked separately below.
    type('设置密码（6位数字）', '12a3456789');
    expect(field('设置密码（6位数字）').value).toBe('123456');
    for (const label of ['输入验证码', '设置密码（6位数字）', '确认密码'])
      expect(field(label).maxLength).toBe(6);
  });

  // Mode 7 shows that a mode other than 0 is treated as a change, not only 1.
  it.each([
    [0, '设置支付密码', '/api/setPaymentPassword'],
    [1, '修改支付密码', '/api/UpPaymentPassword'],
    [7, '修改支付密码', '/api/UpPaymentPassword'],
  ])('mode %s: title %s, posts %s', async (mode, title, path) => {
    const c = await signedIn(mode === 0 ? '13800000000' : '13900000000');
    const p = openPage(<Setting_paypass_set mode={mode} />, 'Setting_paypass_set', c);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The countdown appears once the code has been requested, so the log can then be read.
    await screen.findByText('59秒重新获取');
    expect(JSON.parse((await serverLog('/api/getcode'))[0].body)).toEqual({
      mobile: c.mobile,
      scene: '1',
    });
    fill('123456', '135790', '135790');
    fireEvent.click(screen.getByText('提交'));
    await toast('设置成功');
    // The page closes itself after success, and with null as its result.
    expect(await p.result).toBeNull();
    expect(JSON.parse((await serverLog(path))[0].body)).toEqual({
      token: c.token,
      payment_password: '135790',
      code: '123456',
    });
    // only a marker stays, in memory and, after sign-out, in the protected store
    expect(c.loginMap.payment_password).toBe('******');
    await userLoginOut();
    await waitFor(async () =>
      expect(await c.protected.get('loginMap')).toContain('"payment_password":"******"'),
    );
    // Checked on the whole stored text, so the digits would be found under any key.
    expect(await c.protected.get('loginMap')).not.toContain('135790');
  });

  // Here the digits come from the server and not from the form, so the login path itself has to
  // replace them before memory and store see them.
  it('a sign-in reply that carries the digits keeps only the marker', async () => {
    await addFaults({
      path: '/api/login',
      kind: 'envelope',
      envelope: {
        code: 1,
        msg: '登录成功',
        data: { token: 't', mobile: '13800000000', payment_password: '135790' },
      },
    });
    const c = await signedIn();
    expect(c.loginMap.payment_password).toBe('******');
    await waitFor(async () => expect(await c.protected.get('loginMap')).toContain('******'));
    expect(await c.protected.get('loginMap')).not.toContain('135790');
  });

  // A refusal adds the server's message to the fixed text; without an answer the fixed text stands
  // alone.
  it.each([
    [
      'refused',
      { kind: 'envelope' as const, envelope: { code: 0, msg: '验证码错误' } },
      '提交失败。验证码错误',
    ],
    ['unanswered', { kind: 'empty' as const, count: 2 }, '提交失败'],
  ])('%s: the message, the page stays and the login data is unchanged', async (_n, fault, msg) => {
    const c = await signedIn();
    await addFaults({ path: '/api/setPaymentPassword', ...fault });
    const p = openPage(<Setting_paypass_set mode={0} />, 'Setting_paypass_set', c);
    fill('1', '135790', '135790');
    fireEvent.click(screen.getByText('提交'));
    await toast(msg);
    expect(p.isClosed()).toBe(false);
    // Still the empty value from sign-in: the marker may be written only after a success.
    expect(c.loginMap.payment_password).toBe('');
  });
});

describe('Setting_AccountSafe', () => {
  // Runs through the real form, so it also proves that the page below renders again when the form
  // closes; without that the old row would stay.
  it('offers 设置密码 without a payment password and 修改密码 after a successful set', async () => {
    const c = await signedIn();
    openPage(<Setting_AccountSafe />, 'Setting_AccountSafe', c);
    fireEvent.click(screen.getByText('设置密码'));
    fill('123456', '246802', '246802');
    fireEvent.click(await screen.findByText('提交'));
    await waitFor(() => expect(screen.getByText('修改密码')).toBeInTheDocument());
  });
});
