import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { navigator, pushNamed, routePush } from '../commom/route';
import { Select_Area, type AreaChoice } from '../commom/select_area';
import type { GlobalController } from '../globalController';
import { renderPage } from '../test/render';
import { addFaults, REQUEST_ID, resetServer, standInUrl } from '../test/server';
import { AddressAdd, addressCheck, defaultText, type AddressForm } from './addressAdd';
import { AddressManager } from './addressManager';
import { sent, signedIn } from './testkit';

/**
 * The answer given in place of the region picker, by a spy on showAddress. The form uses the three
 * names only; the ids never reach the request.
 */
const choice: AreaChoice = {
  province_id: '32',
  province_name: '江苏省',
  city_id: '3201',
  city_name: '南京市',
  area_id: '320106',
  area_name: '鼓楼区',
};

// The form must be registered by name, because the edit tests and a tap on an address card open it
// through pushNamed.
beforeEach(async () => {
  await resetServer();
  navigator.registerRoutes({ addressAdd: AddressAdd });
});
// Restoring the mocks gives showAddress back to the prototype, which all tests share. Toasts are
// drawn outside the page under test, so the wait keeps one test's 提交失败 from being found by the
// next.
afterEach(async () => {
  vi.restoreAllMocks();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Passes every check, so in the table below only the fields that a row changes can cause its
 * message.
 */
const full: AddressForm = {
  province: '江苏省',
  city: '南京市',
  area: '鼓楼区',
  name: '王小明',
  mobile: '13700000000',
  address: '中山路1号',
};

describe('address form checks', () => {
  // The first row empties name, mobile and address along with the province, yet expects the region
  // message, which fixes the order of the checks. City and area stay filled there, as only the
  // province is looked at. Ten digits are refused for their length, while a single space passes as
  // a name.
  it.each([
    [
      'nothing filled: the region first',
      { province: '', name: '', mobile: '', address: '' },
      '请选择区域',
    ],
    ['no name', { name: '' }, '输入信息不完整'],
    ['no address', { address: '' }, '输入信息不完整'],
    ['no mobile', { mobile: '' }, '输入信息不完整'],
    ['ten digits', { mobile: '1370000000' }, '手机号不合法，须是11位'],
    ['spaces count as text', { name: ' ', address: ' ' }, null],
    ['all there', {}, null],
  ])('%s → %s', (_n, change, msg) => {
    expect(addressCheck({ ...full, ...change })).toBe(msg);
  });

  // A number and a text both come out as text. Null and a missing flag give an empty text, which
  // falls back to "0".
  it.each([
    [{ dfault: 1 }, '1'],
    [{ dfault: '0' }, '0'],
    [{ dfault: null }, '0'],
    [{}, '0'],
  ])('default of %j is sent as "%s"', (r, want) => {
    expect(defaultText(r)).toBe(want);
  });
});

/**
 * Sets the whole value in one change event, so input longer than the field's maxLength still
 * reaches the handler, which has to cut it.
 */
const type = (label: string, v: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: v } });
const save = () => act(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));

/**
 * Asks the server directly instead of through the app's own request functions, so the expected
 * values do not depend on the code under test.
 */
async function addressList(c: GlobalController) {
  const r = await fetch(standInUrl() + '/api/getAddressList', {
    method: 'POST',
    body: JSON.stringify({ token: c.token }),
  });
  return ((await r.json()) as { data: Record<string, unknown>[] }).data;
}

describe('address form', () => {
  it('add, its reply lost: the next 保存 sends the same address again, and one is added', async () => {
    vi.spyOn(Select_Area.prototype, 'showAddress').mockResolvedValue(choice);
    const c = await signedIn();
    const before = (await addressList(c)).length;
    renderPage(<div />, { controller: c });
    act(() => void routePush(<AddressAdd />, 'AddressAdd'));
    fireEvent.click(await screen.findByTestId('region-row'));
    await waitFor(() => expect(screen.getByTestId('region-line').textContent).not.toBe(''));
    type('姓名', full.name);
    type('手机号', full.mobile);
    type('详细地址', full.address);
    // The server carries out the add but its answer is lost, so the form sees a failure although
    // the address exists.
    await addFaults({ path: '/api/addAddress', kind: 'dropReply' });
    save();
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    // Nothing is typed again: the failed save left the form open with its values and released its
    // lock.
    save();
    await waitFor(() => expect(navigator.depth).toBe(0));
    const added = await sent('/api/addAddress');
    expect(added).toHaveLength(2);
    // Equality covers request_id too. Both attempts carry the same id, and the list growing by one
    // shows that the server takes them as one add.
    expect(added[1]).toEqual(added[0]);
    expect(await addressList(c)).toHaveLength(before + 1);
  });

  it('add: checks before sending, cuts the mobile at 11 digits, sends default "0" and closes on success', async () => {
    vi.spyOn(Select_Area.prototype, 'showAddress').mockResolvedValue(choice);
    const c = await signedIn();
    renderPage(<div />, { controller: c });
    act(() => void routePush(<AddressAdd />, 'AddressAdd'));
    expect(await screen.findByRole('heading', { name: '添加收货地址' })).toBeInTheDocument();
    save();
    expect(await screen.findByText('请选择区域')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('region-row'));
    await waitFor(() =>
      expect(screen.getByTestId('region-line').textContent).toBe('江苏省-南京市-鼓楼区'),
    );
    type('姓名', '王小明');
    // Without the dashes this is 137000000009, twelve digits; the cut at 11 drops the final 9 and
    // leaves 13700000000.
    type('手机号', '137-0000-00009');
    expect(screen.getByLabelText('手机号')).toHaveValue('13700000000');
    type('详细地址', '中山路1号');
    save();
    await waitFor(() => expect(navigator.depth).toBe(0));
    // in the order of the fields, not only their values
    expect((await sent('/api/addAddress')).map(Object.entries)).toEqual([
      Object.entries({
        token: c.token,
        name: '王小明',
        mobile: '13700000000',
        address: '中山路1号',
        province: '江苏省',
        city: '南京市',
        area: '鼓楼区',
        default: '0',
        request_id: expect.stringMatching(REQUEST_ID),
      }),
    ]);
  });

  it('edit: fills from the record, refills an emptied field, sends the record’s id and default', async () => {
    const c = await signedIn();
    const [record] = await addressList(c);
    renderPage(<div />, { controller: c });
    act(() => void pushNamed('addressAdd', record));
    expect(await screen.findByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    expect(screen.getByTestId('region-line').textContent).toBe('江苏省-南京市-玄武区');
    expect(screen.getByLabelText('姓名')).toHaveValue('林晓雨');
    type('姓名', '');
    // The refill belongs to blur, not to typing: the change event alone would leave the field
    // empty.
    fireEvent.blur(screen.getByLabelText('姓名'));
    expect(screen.getByLabelText('姓名')).toHaveValue('林晓雨');
    type('详细地址', '新街口1号');
    save();
    await waitFor(() => expect(navigator.depth).toBe(0));
    // An edit ends with the record's id and carries no request_id. The default "1" comes from the
    // record, since the form has no field for it.
    expect((await sent('/api/editAddress')).map(Object.entries)).toEqual([
      Object.entries({
        token: c.token,
        name: '林晓雨',
        mobile: '13800000000',
        address: '新街口1号',
        province: '江苏省',
        city: '南京市',
        area: '玄武区',
        default: '1',
        id: String(record.id),
      }),
    ]);
  });

  it('a refused save shows 提交失败 and keeps what was typed', async () => {
    const c = await signedIn();
    const [record] = await addressList(c);
    // The reply arrives but has code 0. The form shows its own fixed text, not the msg sent here,
    // and a depth of 1 at the end shows that it stayed open.
    await addFaults({
      path: '/api/editAddress',
      kind: 'envelope',
      envelope: { code: 0, msg: '地址不存在' },
    });
    renderPage(<div />, { controller: c });
    act(() => void pushNamed('addressAdd', record));
    await screen.findByRole('heading', { name: '编辑收货地址' });
    type('详细地址', '新街口1号');
    save();
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    expect(screen.getByLabelText('详细地址')).toHaveValue('新街口1号');
    expect(navigator.depth).toBe(1);
  });
});

describe('address book', () => {
  // This account's list is a successful reply with no entries, which must not be taken for the
  // failure of the next test.
  it('an account without addresses shows 暂无数据 and the add button', async () => {
    renderPage(<AddressManager />, { controller: await signedIn('13900000000') });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加收货地址' })).toBeInTheDocument();
  });

  // The fault is spent on the first request, so the one sent by the tap gets the normal reply with
  // two cards.
  it('a failed list shows the retry view, whose tap asks again', async () => {
    await addFaults({ path: '/api/getAddressList', kind: 'envelope', envelope: { code: 0 } });
    renderPage(<AddressManager />, { controller: await signedIn() });
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findAllByTestId('address-card')).toHaveLength(2);
  });

  // Each row gives the dialog button, the deletes sent and the cards left: 取消 sends none and
  // leaves two, 删除 sends one and leaves one.
  it.each([
    ['取消', 0, 2],
    ['删除', 1, 1],
  ])(
    'delete answered with %s sends %i deletes and leaves %i cards',
    async (button, deletes, cards) => {
      const c = await signedIn();
      renderPage(<AddressManager />, { controller: c });
      const first = (await screen.findAllByTestId('address-card'))[0];
      // The mark on the card carries 删除 only as its aria-label, so the search by text that follows
      // finds the button of the dialog.
      fireEvent.click(within(first).getByRole('button', { name: '删除' }));
      fireEvent.click(await screen.findByText(button));
      await waitFor(async () => expect(await sent('/api/delAddress')).toHaveLength(deletes));
      await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(cards));
      // the list after a delete is the server's, asked again
      expect((await sent('/api/getAddressList')).length).toBe(1 + deletes);
    },
  );

  // No save is made here. One request comes from opening the book and one from the return, so the
  // pop alone must cause the second.
  it('coming back from the form asks for the list again', async () => {
    renderPage(<AddressManager />, { controller: await signedIn() });
    fireEvent.click((await screen.findAllByTestId('address-card'))[1]);
    expect(await screen.findByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    act(() => navigator.pop());
    await waitFor(async () => expect(await sent('/api/getAddressList')).toHaveLength(2));
  });
});
