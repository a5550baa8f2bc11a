/*
 * Shows the sign-in page and offers two ways into a session, by password and through WeChat. Both
 * hand the server's reply to `finish`, which closes the page with `true` or shows why it failed.
 * The two entries are uncontrolled: their text lives in the DOM and is read through refs at the
 * tap, so typing causes no rebuild. The session is filled inside the sign-in functions before
 * their reply gets here; the `alive` ref decides what the page still does after an await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Const_12grey, Const_13grey, Const_13normal } from '../commom/const';
import { ClearFocus, showToast, showWaitingDialog } from '../commom/funcs';
import { isEmptyResult, setLoginOpened, type ResponseEnvelope } from '../commom/netApi';
import { routePush, useRoute } from '../commom/route';
import { Space } from '../commom/ui';
import { useController } from '../globalController';
import { wechatUnionId } from './api';
import { BarePage, charCount, EyeButton, HeaderRow, LineField, PrimaryButton } from './formparts';
import { userLogin, userLogin_Wechat } from './loginhandle';
import { LosePassword } from './losepassword';
import { UserRegister } from './userregister';
import { useWechatAuth } from './wechatauth';

/** The message for a sign-in that did not succeed. */
export function failureMessage(reply: ResponseEnvelope): string {
  // An empty reply means the request itself failed. Otherwise a non-empty text `msg` is shown as
  // it is, while `{ code: 0 }` alone gives 登录失败.
  if (isEmptyResult(reply)) return '网络错误';
  return typeof reply.msg === 'string' && reply.msg ? reply.msg : '登录失败';
}

/** The sign-in page; `text` is not used. Closes with `true` once signed in. */
export function Login(_props: { text?: string }) {
  const route = useRoute();
  // `version` is used just as a dependency of the refill effect, so that a change of it counts as
  // a rebuild.
  const { c, version } = useController();
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [visible, setVisible] = useState(false);
  // The number itself is never shown; raising it makes the refill effect run again.
  const [tick, setTick] = useState(0);
  // A ref and not state, because the async functions below must see the present value after an
  // await, not the one from the render that started them.
  const alive = useRef(true);

  // Each rebuild refills an empty account field with the last signed-in account;
  // typing is no rebuild, so a field the user empties stays empty until the next one.
  useEffect(() => {
    // Writing to the element directly is fine since React does not control its value. Text already
    // typed is left alone.
    const el = accountRef.current;
    if (el && el.value === '') el.value = c.mobile;
  }, [c, version, visible, tick]);

  useEffect(() => {
    // Set again on mount because React's strict mode runs cleanup and effect once more in
    // development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Done in the cleanup, so the flag falls however the page is closed, by a sign-in or by the
      // header row.
      setLoginOpened(false);
      ClearFocus();
    };
  }, []);

  const finish = useCallback(
    (reply: ResponseEnvelope) => {
      // Strictly the number 1: a reply with the text '1' started no session in `signIn` and must
      // be shown as a failure here too.
      if (reply.code === 1) route.pop(true);
      else showToast(failureMessage(reply));
    },
    [route],
  );

  const login = async () => {
    ClearFocus();
    const account = accountRef.current?.value ?? '';
    const password = passwordRef.current?.value ?? '';
    // Account before password, so a user with both wrong sees the account message. Returning the
    // toast call just ends the function before anything is sent.
    if (charCount(account) !== 11) return showToast('请输入正确的手机号');
    if (password === '') return showToast('请输入密码');
    const wait = showWaitingDialog();
    const reply = await userLogin(account, password);
    // The dialog is closed before `alive` is looked at, so it also goes away when the page closed
    // during the request.
    wait.close();
    if (alive.current) finish(reply);
  };

  const auth_wx = async (code: string) => {
    const unionid = await wechatUnionId(code);
    // Stops for an empty union id, which would otherwise be posted with empty mobile and password,
    // and for a page closed during the exchange, so that no sign-in starts after it is gone.
    if (!unionid || !alive.current) return;
    const wait = showWaitingDialog();
    const reply = await userLogin_Wechat(unionid);
    wait.close();
    if (alive.current) finish(reply);
  };

  // A response raises `tick` and so may refill the account; a code goes on to the exchange, whose
  // promise nobody awaits.
  const { authorize } = useWechatAuth({
    onResponse: () => setTick((t) => t + 1),
    onCode: (code) => void auth_wx(code),
  });

  // The automatic top margin pushes this block to the bottom of the page's column when there is
  // room to spare; without shrinking it keeps its 200 height and the page scrolls instead.
  const foot = (
    <div
      style={{
        marginTop: 'auto',
        height: 200,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 100, height: 1, background: '#E0E0E0' }} />
        <span style={Const_13grey}>第三方登录</span>
        <div style={{ width: 100, height: 1, background: '#E0E0E0' }} />
      </div>
      <button
        type="button"
        onClick={authorize}
        style={{
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 0,
          marginTop: 10,
        }}
      >
        <img src="assets/login_wx.png" alt="" width={39} height={39} />
        <span style={Const_13normal}>微信登录</span>
      </button>
      <span style={Const_12grey}>远帆教育科技有限公司</span>
    </div>
  );

  // Neither entry is given a `value`, which is what keeps them uncontrolled. The eye changes the
  // input's `type` on the same element, so the typed password survives.
  return (
    <BarePage foot={foot}>
      <HeaderRow icon="close" title="登录" />
      <div style={{ padding: 16 }}>
        <LineField label="输入账号/手机号" type="tel" inputMode="tel" inputRef={accountRef} />
        <LineField
          label="输入密码"
          type={visible ? 'text' : 'password'}
          inputRef={passwordRef}
          right={<EyeButton shown={visible} onTap={() => setVisible((v) => !v)} />}
        />
        <Space height={40} />
        <PrimaryButton onTap={() => void login()}>登录</PrimaryButton>
        <Space height={20} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span
            role="button"
            style={{ fontSize: 13, color: '#616161' }}
            onClick={() => void routePush(<LosePassword />, 'LosePassword')}
          >
            忘记密码?
          </span>
          <span
            role="button"
            style={{ fontSize: 13, color: '#FFC107' }}
            onClick={() => void routePush(<UserRegister />, 'UserRegister')}
          >
            去注册
          </span>
        </div>
      </div>
    </BarePage>
  );
}
