// The SDK stand-ins report a paid payment to the stand-in server as the provider would, and only
// then; what they report unfinished stays unpaid.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerBaseUrl } from '../commom/config';
import { demoToken, resetServer, serverLog } from './server';
import { alipay } from '../platform/alipay';
import { initStandIns, type StandIns } from '../platform/standIns';
import { wechat, type WechatResponse } from '../platform/wechat';

type W = { __standIns?: unknown };
const w = window as unknown as W;
/**
 * Reads window on each call rather than keeping the object, because a test may replace the whole
 * of it.
 */
const si = () => w.__standIns as StandIns;
const NOTIFY = ServerBaseUrl + '/pay/notify/wechat';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read by key
const post = async (path: string, f: Record<string, string>): Promise<any> =>
  (await fetch(ServerBaseUrl + path, { method: 'POST', body: JSON.stringify(f) })).json();
const balance = async (token: string) => (await post('/api/getUserBalance', { token })).data;

let token = '';
// The reset comes before the login, so each case starts with 1288.00 on the account and no earlier
// notices in the log.
beforeEach(async () => {
  await resetServer();
  token = await demoToken();
});
// initStandIns keeps a notice address it finds, so one left behind here would carry over into the
// next test.
afterEach(() => {
  delete w.__standIns;
});

describe('the app fills the notice address', () => {
  it('from its server unless a test set one before start', () => {
    initStandIns({ wechatNotifyUrl: NOTIFY });
    expect(si().wechat.notifyUrl).toBe(NOTIFY);
    w.__standIns = { wechat: { notifyUrl: 'http://127.0.0.1:9/elsewhere' } };
    initStandIns({ wechatNotifyUrl: NOTIFY });
    expect(si().wechat.notifyUrl).toBe('http://127.0.0.1:9/elsewhere');
  });
});

describe('Alipay stand-in', () => {
  // The recharge is 100: a paid one takes 1288.00 to 1388.00 with one notice, and every other
  // status leaves both untouched.
  it.each([
    ['9000', '1388.00', 1],
    ['8000', '1288.00', 0],
    ['6004', '1288.00', 0],
    ['6001', '1288.00', 0],
  ])('reporting %s leaves the balance at %s (%i notices)', async (status, left, notices) => {
    initStandIns();
    // Set after initStandIns, which puts the object there, and before pay, which answers with it.
    si().alipay.resultStatus = status;
    const text = (await post('/api/recharge', { token, money: '100', pay_code: 'alipay' })).data
      .code;
    expect((await alipay.pay(text)).resultStatus).toBe(status);
    // the notice is in before the app hears "9000"
    expect(await balance(token)).toBe(left);
    expect(await serverLog('/pay/notify/alipay')).toHaveLength(notices);
  });
});

describe('WeChat stand-in', () => {
  // Posts the recharge twice and takes the parameters from the second reply only. One payment
  // follows, so the balance rises by 100, not 200.
  const payParams = async () => {
    const f = { token, money: '100', pay_code: 'wxpay' };
    await post('/api/recharge', f);
    const d = (await post('/api/recharge', f)).data;
    return {
      appId: d.appid,
      partnerId: d.partnerid,
      prepayId: d.prepayid,
      packageValue: d.package,
      nonceStr: d.noncestr,
      timeStamp: Number(d.timestamp),
      sign: d.sign,
    };
  };

  it.each([
    [0, '1388.00', 1],
    [-2, '1288.00', 0],
  ])(
    'answering errCode %i leaves the balance at %s (%i notices)',
    async (errCode, left, notices) => {
      initStandIns({ wechatNotifyUrl: NOTIFY });
      si().wechat.payErrCode = errCode;
      // Listens before pay is called, so an early answer is not missed. The listener takes itself
      // off after one answer, so it hears nothing from the next case.
      const answered = new Promise<WechatResponse>((resolve) => {
        const off = wechat.onResponse((r) => {
          off();
          resolve(r);
        });
      });
      // True even for errCode -2: pay's own result does not tell the outcome, which comes through
      // onResponse.
      expect(await wechat.pay(await payParams())).toBe(true);
      expect((await answered).errCode).toBe(errCode);
      expect(await balance(token)).toBe(left);
      expect(await serverLog('/pay/notify/wechat')).toHaveLength(notices);
    },
  );
});
