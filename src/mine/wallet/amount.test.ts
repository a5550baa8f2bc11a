/*
 * Pins down how wallet amounts become integer cents: strictly for typed text, more leniently for
 * server values, and only from successful replies for balances.
 */
import { describe, expect, it } from 'vitest';
import { amountCents, balanceCents, sentCents } from './amount';

describe('amountCents', () => {
  // 90071992547409.91 gives 9007199254740991 cents, the largest safe integer; one cent more is
  // refused.
  it.each([
    ['0.01', 1],
    ['0.5', 50],
    ['12.50', 1250],
    ['12.5', 1250],
    ['88.5', 8850],
    ['100', 10000],
    ['90071992547409.91', 9007199254740991],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['00012', null],
    ['012.5', null],
    ['12.', null],
    ['.5', null],
    ['0.001', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['1.2.3', null],
    ['12,5', null],
    [' 12', null],
    ['12 ', null],
    ['1 2', null],
    ['１２', null],
    ['十二', null],
    ['￥12', null],
    ['Infinity', null],
    ['0x10', null],
    ['90071992547409.92', null],
    ['99999999999999999999', null],
  ])('%j → %s', (text, want) => {
    expect(amountCents(text)).toBe(want);
  });
});

describe('amounts the server sends', () => {
  // Unlike typed text, server values may be negative or padded with blanks, but more than two
  // decimals give null instead of being rounded.
  it.each([
    ['1288.00', 128800],
    [12.5, 1250],
    ['-88.50', -8850],
    [' 5 ', 500],
    ['0.1000', null],
    [0.30000000000000004, null],
    [null, null],
    [{}, null],
  ])('%j → %s', (v, want) => {
    expect(sentCents(v)).toBe(want);
  });

  it.each([
    [{ code: 1, data: '1288.00' }, 128800],
    [{ code: 0, data: '1288.00' }, null],
    [{}, null],
    [{ code: 1 }, null],
  ])('the balance of %j', (reply, want) => {
    expect(balanceCents(reply)).toBe(want);
  });
});
