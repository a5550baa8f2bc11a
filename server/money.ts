// Wallet money of the stand-in, shared by every area that moves it: integer cents only,
// and every movement writes one balance-log entry.
import type { User } from './core';

export interface BalanceEntry {
  id: number;
  user_id: number;
  /** Signed change in cents: + in, − out. */
  cents: number;
  /** What the movement was, as the log shows it ("充值", "课程支付" …). */
  title: string;
  /** Unix seconds. */
  time: number;
}

export const balanceLog: BalanceEntry[] = [];
let nextId = 1;

/** Decimal text ("12.5", "100.00") → cents, or null when it is no amount. */
export function toCents(text: unknown): number | null {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents → "12.50". */
export const centsText = (c: number): string =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

/** Adds (or, negative, takes) cents; false, changing nothing, when the balance would go below 0. */
export function moveBalance(
  user: User,
  cents: number,
  title: string,
  time = Math.floor(Date.now() / 1000),
): boolean {
  const now = Number(user.balance_cents) || 0;
  if (!Number.isInteger(cents) || now + cents < 0) return false;
  user.balance_cents = now + cents;
  balanceLog.push({ id: nextId++, user_id: user.id, cents, title, time });
  return true;
}

// ---- the payment password ----

/** Wrong payment passwords in a row that lock the account's money out. */
export const MAX_WRONG_PAY_PASSWORDS = 5;
/** Wrong tries by user id; at the limit the balance, withdrawals and rebinding are locked. */
const wrongPayPasswords = new Map<number, number>();

/**
 * Checks the payment password of a post that moves money out (a balance payment, a withdrawal,
 * rebinding the payout account): the refusal's text, or null when it may go on. Five wrong
 * tries in a row lock all of them until a new payment password is set with an SMS code.
 */
export function payPasswordRefusal(user: User, given: string | undefined): string | null {
  if (!user.payment_password) return '请先设置支付密码';
  const wrong = wrongPayPasswords.get(user.id) ?? 0;
  if (wrong >= MAX_WRONG_PAY_PASSWORDS) return PAY_PASSWORD_LOCKED;
  if (given !== user.payment_password) {
    wrongPayPasswords.set(user.id, wrong + 1);
    return wrong + 1 >= MAX_WRONG_PAY_PASSWORDS ? PAY_PASSWORD_LOCKED : '支付密码错误';
  }
  wrongPayPasswords.delete(user.id);
  return null;
}

export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请通过短信验证码重设支付密码';

/** A new payment password was set with an SMS code: the count starts again. */
export function payPasswordRenewed(user: User): void {
  wrongPayPasswords.delete(user.id);
}

/** Back to an empty log (the wallet area seeds its own entries after this). */
export function resetMoney(): void {
  balanceLog.length = 0;
  nextId = 1;
  wrongPayPasswords.clear();
}
