// Pieces shared by the sign-in, registration and reset pages (and the payment-password page).
import {
  useEffect,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { CloseOutline, EyeInvisibleOutline, EyeOutline, LeftOutline } from 'antd-mobile-icons';
import { AppColor, Const_15grey } from '../commom/const';
import { injectStyle } from '../commom/ui';
import { navGK, useRoute } from '../commom/route';
import { SmsButton, type SmsCountdown } from './smscode';

injectStyle(
  'qfx-line-field',
  '.qfx-line input::placeholder{color:#9E9E9E;font-size:15px}.qfx-line input{font-size:15px;color:#000}',
);

/** What fits a mobile number and an SMS code, so a user sees at once when an entry is full. */
export const PHONE_MAX = 11;
export const SMS_CODE_MAX = 6;

/** Counts characters, not UTF-16 units, so an emoji is one. */
export const charCount = (s: string): number => Array.from(s).length;

/** A page without a title bar: the white body scrolls as a whole. */
export function BarePage({ children, foot }: { children: ReactNode; foot?: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        background: '#FFFFFF',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flexShrink: 0 }}>{children}</div>
      {foot}
    </div>
  );
}

/** The 50-high row that closes the page when tapped anywhere. */
export function HeaderRow({ title, icon }: { title: string; icon: 'close' | 'back' }) {
  const route = useRoute();
  return (
    <div
      role="button"
      aria-label="返回"
      onClick={() => route.pop()}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 12,
        cursor: 'pointer',
      }}
    >
      {icon === 'close' ? <CloseOutline fontSize={22} /> : <LeftOutline fontSize={22} />}
      <span style={{ fontSize: 18, color: '#000', whiteSpace: 'pre' }}>{'  ' + title}</span>
    </div>
  );
}

type FieldProps = InputHTMLAttributes<HTMLInputElement> & {
  label: string;
  right?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
};

/** An entry with only a thin light-grey underline; the label is the hint. */
export function LineField({ label, right, inputRef, style, ...rest }: FieldProps) {
  return (
    <div
      className="qfx-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #E6E6E6',
        minHeight: 48,
      }}
    >
      <input
        ref={inputRef}
        placeholder={label}
        aria-label={label}
        {...rest}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '12px 0',
          ...style,
        }}
      />
      {right}
    </div>
  );
}

/** Crossed eye while hidden, open eye while shown. */
export function EyeButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={shown ? '隐藏密码' : '显示密码'}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 8,
        color: '#757575',
        display: 'flex',
      }}
    >
      {shown ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
    </button>
  );
}

/** One entry's text and its setter. */
export interface Entry {
  value: string;
  set: (v: string) => void;
}

/**
 * The optional mobile number, the SMS code with its button, then the password and its
 * confirmation, both shown or hidden by the one eye at the end of the confirmation.
 */
export function CodePasswordFields({
  mobile,
  code,
  sms,
  onGetCode,
  password,
  passwordLabel,
  confirm,
  passwordInput,
}: {
  mobile?: Entry;
  code: Entry;
  sms: SmsCountdown;
  onGetCode: () => void;
  password: Entry;
  passwordLabel: string;
  confirm: Entry;
  /** Extra attributes of both password entries (keyboard, length). */
  passwordInput?: Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange'>;
}) {
  const [shown, setShown] = useState(false);
  const secret = { ...passwordInput, type: shown ? 'text' : 'password' };
  return (
    <>
      {mobile && (
        <LineField
          label="手机号"
          type="tel"
          inputMode="tel"
          maxLength={PHONE_MAX}
          value={mobile.value}
          onChange={(e) => mobile.set(e.target.value)}
        />
      )}
      <LineField
        label="输入验证码"
        inputMode="numeric"
        maxLength={SMS_CODE_MAX}
        value={code.value}
        onChange={(e) => code.set(e.target.value)}
        right={<SmsButton sms={sms} onTap={onGetCode} />}
      />
      <LineField
        label={passwordLabel}
        {...secret}
        value={password.value}
        onChange={(e) => password.set(e.target.value)}
      />
      <LineField
        label="确认密码"
        {...secret}
        value={confirm.value}
        onChange={(e) => confirm.set(e.target.value)}
        right={<EyeButton shown={shown} onTap={() => setShown((v) => !v)} />}
      />
    </>
  );
}

const primary: CSSProperties = {
  width: '100%',
  height: 40,
  border: 'none',
  borderRadius: 5,
  background: AppColor,
  color: '#FFFFFF',
  fontSize: 14,
};

/** Rounded ends and the larger text of the sheets' and bars' order buttons. */
const pillLook: CSSProperties = { borderRadius: 20, fontSize: 15 };

export function PrimaryButton({
  children,
  onTap,
  disabled,
  pill = false,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  disabled?: boolean;
  pill?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...primary,
        ...(pill ? pillLook : {}),
        ...(disabled ? { opacity: 0.45 } : {}),
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export const labelStyle = Const_15grey;

/** While `open`, the back key closes this overlay before anything else. */
export function useBackClose(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    return navGK.currentState.addBackHandler(() => {
      close();
      return true;
    });
  }, [open, close]);
}
