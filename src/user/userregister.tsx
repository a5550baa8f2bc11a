/*
 * Registers an account from a mobile, an SMS code, a password, a region and an optional inviter.
 * The entries are held in local state, the region as one object filled by the area picker. On
 * submit `registerCheck` stops at the first problem; only a form that passes is posted, and a
 * reply code of 1 closes the page. The agreement box gates the submit button, and the sheet behind
 * its text can tick it. `replyMessage` is also used by the password reset, so a change to it shows
 * on both pages.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { Checkbox, Popup } from 'antd-mobile';
import { Const_13grey, Red } from '../commom/const';
import { ClearFocus, getScreenWidth, showToast, showWaitingDialog } from '../commom/funcs';
import { isEmptyResult, replyMsg } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { Select_Area } from '../commom/select_area';
import { Space } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { postRegister } from './api';
import {
  BarePage,
  charCount,
  CodePasswordFields,
  HeaderRow,
  LineField,
  PHONE_MAX,
  PrimaryButton,
  useBackClose,
} from './formparts';
import { requestSmsCode, useSmsCountdown } from './smscode';

export interface RegisterForm {
  mobile: string;
  code: string;
  password: string;
  confirm: string;
  area_id: string;
}

/** The checks of "注册" in their order; the first failing one's message, or null. */
export function registerCheck(f: RegisterForm): string | null {
  // Only the number of characters counts, not whether they are digits: "abcdefghijk" passes.
  if (charCount(f.mobile) !== 11) return '请输入正确的手机号';
  if (f.code === '') return '请输入验证码';
  if (f.area_id === '') return '请选择省市区';
  // Must come before the comparison, because two empty passwords are equal and would be accepted.
  if (f.password === '' || f.confirm === '') return '请输入密码';
  if (f.password !== f.confirm) return '密码不一致';
  return null;
}

/** The message of a refused or failed submit: "网络错误" when nothing came back, `refused` for a refusal without a text. */
export function replyMessage(reply: Record<string, unknown>, refused: string): string {
  // Emptiness is tested first so that a missing reply reads as a network problem and not as a
  // refusal. A reply of `{ code: 0 }` is not empty and gives `refused`, for example "注册失败".
  if (isEmptyResult(reply)) return '网络错误';
  return replyMsg(reply, refused);
}

/**
 * The three ids are what is posted; `label` is only for display.
 */
interface Region {
  province_id: string;
  city_id: string;
  area_id: string;
  label: string;
}
/**
 * The empty `area_id` is what `registerCheck` reads as "no region chosen".
 */
const noRegion: Region = { province_id: '', city_id: '', area_id: '', label: '' };

/** The area picker over the program's region tree; null when dismissed or empty. */
export async function chooseRegion(): Promise<Region | null> {
  ClearFocus();
  const a = await Select_Area.init().showAddress();
  // A choice without an `area_id` counts as dismissed, since the form could not pass its check
  // with it.
  if (!a || !a.area_id) return null;
  // The ids are turned into text, as the form compares and posts strings. Ids 32, 3201 and 320102
  // give a label such as "江苏省-南京市-玄武区".
  return {
    province_id: String(a.province_id),
    city_id: String(a.city_id),
    area_id: String(a.area_id),
    label: `${a.province_name}-${a.city_name}-${a.area_name}`,
  };
}

export function UserRegister() {
  const route = useRoute();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [inviter, setInviter] = useState('');
  const [region, setRegion] = useState<Region>(noRegion);
  const [agreed, setAgreed] = useState(true);
  const [sheet, setSheet] = useState(false);
  const sms = useSmsCountdown();
  // Keeps one function identity across renders; `useBackClose`, the mask and the sheet's button
  // all close the sheet through it.
  const closeSheet = useCallback(() => setSheet(false), []);
  useBackClose(sheet, closeSheet);

  const getCode = () => {
    // Scheduled before the length check, so focus is cleared half a second after the tap even when
    // the mobile is refused.
    setTimeout(ClearFocus, 500);
    if (charCount(mobile) !== 11) return showToast('请输入正确的手机号');
    void requestSmsCode(mobile, sms);
  };

  const register = async () => {
    ClearFocus();
    const bad = registerCheck({ mobile, code, password, confirm, area_id: region.area_id });
    if (bad) return showToast(bad);
    const wait = showWaitingDialog();
    // `confirm` has done its work in the check and is not sent. The inviter goes out as typed, and
    // as an empty text when left blank.
    const reply = await postRegister({
      mobile,
      code,
      password,
      province_id: region.province_id,
      city_id: region.city_id,
      area_id: region.area_id,
      inviter,
    });
    // The waiting dialog closes before the outcome is looked at, so neither toast appears while it
    // is still open.
    wait.close();
    if (reply.code === 1) {
      showToast('注册成功');
      route.pop();
    } else {
      showToast(replyMessage(reply, '注册失败'));
    }
  };

  const pickRegion = async () => {
    const r = await chooseRegion();
    // A dismissed picker returns null and leaves an earlier choice in place.
    if (r) setRegion(r);
  };

  return (
    <BarePage>
      <HeaderRow icon="back" title="注册" />
      <div style={{ padding: '0 16px 24px' }}>
        <CodePasswordFields
          mobile={{ value: mobile, set: setMobile }}
          code={{ value: code, set: setCode }}
          sms={sms}
          onGetCode={getCode}
          password={{ value: password, set: setPassword }}
          passwordLabel="设置密码"
          confirm={{ value: confirm, set: setConfirm }}
        />
        <div
          role="button"
          aria-label="区域"
          onClick={() => void pickRegion()}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 48,
            borderBottom: '1px solid #E6E6E6',
          }}
        >
          <span style={{ fontSize: 15, color: '#9E9E9E' }}>区域</span>
          <span
            style={{
              marginLeft: 'auto',
              maxWidth: getScreenWidth() - 100,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 15,
            }}
          >
            {region.label}
          </span>
          <img src="assets/mine_arrow.png" alt="" width={26} />
        </div>
        <LineField
          label="邀请人"
          type="tel"
          inputMode="tel"
          maxLength={PHONE_MAX}
          value={inviter}
          onChange={(e) => setInviter(e.target.value)}
        />
        <Space height={50} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Checkbox
            checked={agreed}
            onChange={setAgreed}
            aria-label="同意协议"
            style={{ '--icon-size': '18px' } as CSSProperties}
          />
          <span role="button" style={Const_13grey} onClick={() => setSheet(true)}>
            注册及同意《青枫学用户使用协议》
          </span>
        </div>
        <Space height={20} />
        <PrimaryButton disabled={!agreed} onTap={() => void register()}>
          注册
        </PrimaryButton>
      </div>
      <Popup visible={sheet} onMaskClick={closeSheet} destroyOnClose bodyStyle={{ height: 380 }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>《用户服务协议》</div>
          <div style={{ flex: 1, overflow: 'auto', padding: '12px 0' }}>
            <RichHtml html="同意协议" />
          </div>
          <PrimaryButton
            style={{ background: Red }}
            onTap={() => {
              // Sets the agreement instead of toggling it, so a box that is already ticked stays
              // ticked. Closing by the mask leaves the box as it was.
              setAgreed(true);
              closeSheet();
            }}
          >
            阅读并同意
          </PrimaryButton>
        </div>
      </Popup>
    </BarePage>
  );
}
