import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { setSignInOpener } from '../commom/netApi';
import { GlobalController } from '../globalController';
import { openPage } from '../user/pagetest';
import { memoryProtectedStore } from '../test/render';
import { addFaults, REQUEST_ID, resetServer, serverLog, standInUrl } from '../test/server';
import { Select_Area } from '../commom/select_area';
import { reportCheck, Shangbaojigou, type ReportForm } from './shangbaojigou';

/**
 * The base of the check cases and also what fill() types. Its three region ids equal those the
 * replaced picker returns, so a sent body can be compared with the whole object.
 */
const full: ReportForm = {
  province_id: '32',
  city_id: '3201',
  area_id: '320102',
  company_name: '鼓楼小小音乐家',
  company_phone: '025-83331234',
  company_address: '湖南路 1 号',
  name: '林女士',
  mobile: '13800000000',
};

describe('report checks, in order', () => {
  it.each<[string, Partial<ReportForm>, string | null]>([
    ['everything filled', {}, null],
    ['no region, every entry filled', { province_id: '' }, '请选择区域'],
    ['no region and no name: the region decides', { province_id: '', company_name: '' }, '请选择区域'],
    ['only the telephone empty', { company_phone: '' }, '输入信息不完整'],
    ['only the address empty', { company_address: '' }, '输入信息不完整'],
    ['only the contact empty', { mobile: '' }, '输入信息不完整'],
    ['spaces count as text', { company_name: '  ', name: ' ' }, null],
  ])('%s', (_n, change, msg) => {
    expect(reportCheck({ ...full, ...change })).toBe(msg);
  });
});

async function signedIn(): Promise<GlobalController> {
  const r = await fetch(standInUrl() + '/api/login', {
    method: 'POST',
    body: JSON.stringify({ mobile: '13800000000', password: '123456' }),
  });
  const data = ((await r.json()) as { data: Record<string, unknown> }).data;
  const c = new GlobalController(memoryProtectedStore());
  c.isLogined = true;
  c.loginMap = data;
  return c;
}

const type = (label: string, v: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: v } });
/**
 * Fills the five text entries but not the region; a test that wants the report sent must also tap
 * the region row.
 */
function fill() {
  type('*机构名称', full.company_name);
  type('机构电话', full.company_phone);
  type('机构地址', full.company_address);
  type('*您的姓名', full.name);
  type('*您的联系方式', full.mobile);
}
/**
 * Returns right after the click, without waiting for the request. Tests go on by awaiting the
 * page's result or a toast.
 */
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));

describe('Shangbaojigou page', () => {
  let origShow: typeof Select_Area.prototype.showAddress;
  beforeEach(async () => {
    await resetServer();
    origShow = Select_Area.prototype.showAddress;
    // the wheels are the picker's own business; here they answer one place
    Select_Area.prototype.showAddress = async () => ({
      province_id: '32', province_name: '江苏省', city_id: '3201', city_name: '南京市', area_id: '320102', area_name: '玄武区',
    });
  });
  afterEach(() => {
    Select_Area.prototype.showAddress = origShow;
    // The toast is drawn outside the page's own tree, so it is cleared here to keep its text from
    // being found by the next test.
    act(() => Toast.clear());
  });

  it('signed out: the sign-in page opens and nothing is sent', async () => {
    let opened = 0;
    setSignInOpener(() => opened++);
    openPage(<Shangbaojigou />, 'shangbaojigou');
    fill();
    submit();
    // No region was chosen either, so the opened sign-in page also shows that the login is checked
    // before the entries.
    expect(opened).toBe(1);
    expect(await serverLog('/api/addCompany')).toEqual([]);
  });

  it('sends the report with the region and closes on success', async () => {
    const p = openPage(<Shangbaojigou />, 'shangbaojigou', await signedIn());
    fill();
    // The async act lets the picker's promise settle and the region reach the form. Tapping submit
    // before that would end at the region check.
    await act(async () => fireEvent.click(screen.getByTestId('region-row')));
    expect(await screen.findByText('江苏省-南京市-玄武区')).toBeInTheDocument();
    submit();
    await p.result;
    const [sent] = await serverLog('/api/addCompany');
    const body = JSON.parse(sent.body) as Record<string, string>;
    // Matches the listed keys and allows others, since the body also carries a request_id.
    expect(body).toMatchObject({ ...full, token: p.controller.token });
    expect(await screen.findByText('提交成功，感谢您的上报')).toBeInTheDocument();
  });

  it('a success without a msg still says so', async () => {
    const p = openPage(<Shangbaojigou />, 'shangbaojigou', await signedIn());
    await addFaults({ path: '/api/addCompany', kind: 'envelope', envelope: { code: 1, data: null } });
    fill();
    await act(async () => fireEvent.click(screen.getByTestId('region-row')));
    submit();
    await p.result;
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
  });

  it('a lost reply: the second tap sends the same report again', async () => {
    const p = openPage(<Shangbaojigou />, 'shangbaojigou', await signedIn());
    // The server logs the report but its reply does not arrive, so the page shows a failure
    // although the request was received.
    await addFaults({ path: '/api/addCompany', kind: 'dropReply' });
    fill();
    await act(async () => fireEvent.click(screen.getByTestId('region-row')));
    submit();
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    submit();
    await p.result;
    const [first, again] = (await serverLog('/api/addCompany')).map((e) => JSON.parse(e.body));
    // The bodies are compared whole, request_id included: a new id on the second tap would fail
    // here.
    expect(again).toEqual(first);
    expect(first.request_id).toMatch(REQUEST_ID);
  });

  it('a refused report keeps the page and its entries; a second tap sends again', async () => {
    const p = openPage(<Shangbaojigou />, 'shangbaojigou', await signedIn());
    await addFaults({ path: '/api/addCompany', kind: 'envelope', envelope: { code: 0, msg: '机构已存在' } });
    fill();
    await act(async () => fireEvent.click(screen.getByTestId('region-row')));
    submit();
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    // The server's own message for a refusal stays hidden; the user sees the page's fixed text.
    expect(screen.queryByText('机构已存在')).toBeNull();
    expect(p.isClosed()).toBe(false);
    expect(screen.getByLabelText('*机构名称')).toHaveValue(full.company_name);
    submit();
    await p.result;
    await waitFor(async () => expect(await serverLog('/api/addCompany')).toHaveLength(2));
  });
});
