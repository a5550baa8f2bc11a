/*
 * Exercises the request id that ties repeated sends of one user action together. The first case
 * posts through a fake that plays back scripted replies and compares the ids that went out; the
 * second covers the fallback generator.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_ID as UUID } from '../test/server';
import { ActionId, newRequestId } from './actionId';

describe('ActionId', () => {
  it('keeps one id while the outcome is unknown, a new one after an answer or other fields', async () => {
    const a = new ActionId();
    const sent: Record<string, string>[] = [];
    const replies = [{}, {}, { code: 0, msg: '支付密码错误' }, { code: 1 }];
    // The fields are pushed before the reply is picked, so the nth send gets the nth reply: two
    // empty ones, a refusal, then a success.
    const post = (f: Record<string, string>) => {
      sent.push(f);
      return Promise.resolve(replies[sent.length - 1]);
    };
    await a.send({ money: '88.5', payment_password: '111111' }, post);
    await a.send({ money: '88.5', payment_password: '111111' }, post);
    await a.send({ money: '88.5', payment_password: '111111' }, post);
    await a.send({ money: '88.5', payment_password: '111111' }, post);
    const ids = sent.map((f) => f.request_id);
    expect(ids[0]).toMatch(UUID);
    expect(ids[1]).toBe(ids[0]); // empty reply: the same action again
    expect(ids[2]).toBe(ids[0]);
    expect(ids[3]).not.toBe(ids[2]); // a refusal was an answer
    expect(Object.keys(sent[0])).toEqual(['money', 'payment_password', 'request_id']);
    // The fourth reply ended the action, so the first call here makes a fresh id and the changed
    // amount forces another.
    expect(a.fields({ money: '1' }).request_id).not.toBe(a.fields({ money: '2' }).request_id);
  });

  it('makes a v4 id without randomUUID too', () => {
    const c = globalThis.crypto as { randomUUID?: unknown };
    const saved = c.randomUUID;
    try {
      // Hiding the function makes the type check fail, so the id is built from random bytes.
      Object.defineProperty(c, 'randomUUID', { value: undefined, configurable: true });
      expect(newRequestId()).toMatch(UUID);
    } finally {
      Object.defineProperty(c, 'randomUUID', { value: saved, configurable: true });
    }
  });
});
