// Amounts of the wallet in integer cents: what the user types is checked exactly as typed
// (what is shown is what is sent), and what the server sends is read without rounding.
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../../commom/netApi';

/** Yuan with at most two decimals, no leading zeros ("0.5" is fine, "00012" is not). */
const TYPED = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;
/** An amount as the server writes it, signed ("-88.50" in the balance log). */
const SENT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

const cents = (yuan: string, fraction: string | undefined): number =>
  Number(yuan) * 100 + Number((fraction ?? '').padEnd(2, '0'));

/**
 * A typed amount in cents, or null when it is not an amount above zero: nothing is trimmed or
 * converted (blanks, full-width digits, "1e3", "12,5" are refused, never read as another amount).
 */
export function amountCents(text: string): number | null {
  const m = TYPED.exec(text);
  if (!m) return null;
  const c = cents(m[1], m[2]);
  // beyond exact integers the amount could not be computed with
  return c > 0 && Number.isSafeInteger(c) ? c : null;
}

/** An amount the server sent (a text or a number, possibly signed) in cents, or null. */
export function sentCents(v: unknown): number | null {
  const m = SENT.exec(fieldText(v).trim());
  if (!m) return null;
  const c = cents(m[2], m[3]);
  if (!Number.isSafeInteger(c)) return null;
  return m[1] === '-' ? -c : c;
}

/** A balance reply in cents, or null when it holds no amount. */
export function balanceCents(reply: ResponseEnvelope | undefined): number | null {
  if (!reply || isEmptyResult(reply) || reply.code !== 1) return null;
  return sentCents(reply.data);
}
