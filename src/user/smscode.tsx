// The SMS-code button shared by registration, password reset and the payment password:
// a successful request starts a 59-second countdown during which the button is disabled.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '../commom/const';
import { showToast } from '../commom/funcs';
import { isEmptyResult, isSuccess } from '../commom/netApi';
import { getSmsCode } from './api';

const IDLE = '获取验证码';
const FROM = 59;

export interface SmsCountdown {
  counting: boolean;
  text: string;
  /** `reGetCountdown`: starts the countdown unless one runs. */
  start(): void;
}

export function useSmsCountdown(): SmsCountdown {
  const [counting, setCounting] = useState(false);
  const [text, setText] = useState(IDLE);
  const num = useRef(FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const start = useCallback(() => {
    setCounting(true);
    if (timer.current) return;
    setText(`${num.current}秒重新获取`);
    num.current--;
    timer.current = setInterval(() => {
      if (num.current > 0) {
        setText(`${num.current}秒重新获取`);
        num.current--;
      } else {
        setText(IDLE);
        num.current = FROM;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setCounting(false);
      }
    }, 1000);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return { counting, text, start };
}

/**
 * Requests a code for `mobile`; the countdown starts when the reply's `code` is the text "1",
 * else its `msg` shows ("网络错误" when there was no reply).
 */
export async function requestSmsCode(mobile: string, sms: SmsCountdown): Promise<void> {
  const reply = await getSmsCode(mobile);
  if (isSuccess('/api/getcode', reply)) {
    sms.start();
    return;
  }
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : '';
  showToast(isEmptyResult(reply) || !msg ? '网络错误' : msg);
}

/** The small button at the end of the code entry. */
export function SmsButton({ sms, onTap }: { sms: SmsCountdown; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={sms.counting}
      onClick={onTap}
      style={{
        flexShrink: 0,
        border: 'none',
        borderRadius: 4,
        padding: '6px 10px',
        minWidth: 96,
        fontSize: 13,
        color: 'rgba(255,255,255,0.7)',
        background: sms.counting ? '#BDBDBD' : AppColor,
      }}
    >
      {sms.text}
    </button>
  );
}
