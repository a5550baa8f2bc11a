// The payment password asked once, for one post that moves money out, on the app's one keypad.
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { findController, hasPayPassword } from '../globalController';
import { showToast } from './funcs';
import { applyKey, PASSWORD_LENGTH, PayKeypad } from './keypad';

/**
 * The payment password for a post that moves money out (a withdrawal, the payout account):
 * `ask(then)` opens the keypad sheet and hands `then` the six digits once the sixth is typed;
 * without a payment password set it shows "先设置支付密码" and opens that page instead. The
 * digits are kept for that one post only: they are gone once handed over, when the sheet is
 * dismissed and when the page closes.
 */
export function usePayPasswordAsk(openPaymentPasswordPage: () => void): {
  ask(then: (digits: string) => void): void;
  keypad: ReactNode;
} {
  const [visible, setVisible] = useState(false);
  const [digits, setDigits] = useState('');
  const st = useRef({ digits: '', then: null as null | ((d: string) => void) });
  const opener = useRef(openPaymentPasswordPage);
  opener.current = openPaymentPasswordPage;

  const forget = useCallback(() => {
    st.current.digits = '';
    st.current.then = null;
    setDigits('');
  }, []);
  useEffect(() => forget, [forget]);

  const ask = useCallback(
    (then: (d: string) => void) => {
      if (!hasPayPassword(findController().loginMap)) {
        showToast('先设置支付密码');
        opener.current();
        return;
      }
      forget();
      st.current.then = then;
      setVisible(true);
    },
    [forget],
  );

  const onKey = useCallback(
    (key: string) => {
      const next = applyKey(st.current.digits, key);
      st.current.digits = next;
      setDigits(next);
      if (next.length < PASSWORD_LENGTH || key === '×') return;
      const then = st.current.then;
      setVisible(false);
      forget();
      then?.(next);
    },
    [forget],
  );
  const onClose = useCallback(() => {
    setVisible(false);
    forget();
  }, [forget]);

  return { ask, keypad: createElement(PayKeypad, { visible, digits, onKey, onClose }) };
}
