/*
 * Covers the list pages under the user, from the functions that read a reply to the rendered rows.
 * The tables pin down which replies count as rows, which as an empty list and which as null, the
 * value that leads to the retry view. The page tests then sign in, queue faults on the test server
 * for one path, open a page and look at what it shows. Faults must be queued before the request
 * they are meant for, which is why some are added between two steps of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../commom/route';
import { addFaults, resetServer, serverLog } from '../test/server';
import { clearToasts, openPage, settle, signedIn } from '../user/pagetest';
import { dataList, dataListOf } from './minekit';
import { Mychilds, sexIcon } from './mychilds';
import { teamMembers } from './mytuandui';
import { Qixiajigou, Qixiaxuexiao } from './qixiajigou';
import { Qixiaquyu } from './qixiacity';

/**
 * Makes the server answer the given path with this reply in place of its own data.
 */
const envelope = (path: string, env: unknown) =>
  addFaults({ path, kind: 'envelope', envelope: env });

beforeEach(resetServer);
afterEach(clearToasts);

describe('reading the lists', () => {
  const m = { nickname: 'a' };
  it.each([
    ['a list', { code: 1, data: { list: [m] } }, [m]],
    ['an empty list', { code: 1, data: { list: [] } }, []],
    ['no data', { code: 1 }, []],
    ['data not an object', { code: 1, data: 'x' }, []],
    ['a list that is no list', { code: 1, data: { list: 'x' } }, []],
    ['data without a list', { code: 1, data: {} }, null],
    ['a null list', { code: 1, data: { list: null } }, null],
    ['an element without keys', { code: 1, data: { list: [m, 3] } }, null],
    ['a refusal', { code: 0, data: { list: [m] } }, null],
    ['an empty reply', {}, null],
  ])('team: %s', (_n, reply, want) => {
    // Unlike dataList, a success with no data at all, or with data that is not an object, reads as
    // an empty team. An object lacking a proper list entry is null instead, so {} inside data
    // leads to retry while missing data leads to the empty text.
    expect(teamMembers(reply)).toEqual(want);
  });

  it.each([
    ['a list', { code: 1, data: [m] }, [m], null],
    ['no data', { code: 1 }, null, null],
    ['data.list', { code: 1, data: { list: [m] } }, null, [m]],
    ['data without a list', { code: 1, data: {} }, null, null],
    ['a list that is no list', { code: 1, data: { list: 'x' } }, null, null],
  ])('data and data.list: %s', (_n, reply, list, listOf) => {
    expect(dataList(reply)).toEqual(list);
    // One reply can satisfy at most one of the two readers: dataList wants data itself to be the
    // array, dataListOf wants an object holding it. Using the wrong one for an endpoint turns good
    // replies into null.
    expect(dataListOf(reply)).toEqual(listOf);
  });

  it.each([
    [1, 'assets/male.png'],
    [2, 'assets/female.png'],
    ['1', 'assets/female.png'],
    [undefined, 'assets/female.png'],
  ])('sex %j shows %s', (sex, icon) => {
    // The comparison is strict, so the string '1' gets the girl's icon just as undefined does.
    expect(sexIcon(sex)).toBe(icon);
  });
});

describe('Mychilds', () => {
  it('a failed load shows the retry view, a tap shows the ring and loads the rows', async () => {
    const c = await signedIn();
    // The two faults are used up in order: the first load gets the refusal, and the load after the
    // tap gets the delay of 300 ms, which keeps the ring on screen long enough to be seen.
    await addFaults({
      path: '/api/getUserChildrenList',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x' },
    });
    await addFaults({ path: '/api/getUserChildrenList', kind: 'delay', ms: 300 });
    openPage(<Mychilds />, 'Mychilds', c);
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    await waitFor(() => expect(screen.queryByText('网络不给力，点击重试')).toBeNull());
    // The retry changes the loader's key and the refused reply yields no rows, so the ring takes
    // the place of the retry view until the new reply is in.
    expect(document.querySelector('[aria-busy=true]')).not.toBeNull();
    expect(await screen.findByText('林可馨')).toBeInTheDocument();
    expect(screen.getByText('玄武实验小学 四年级')).toBeInTheDocument();
    // the add button stays in every state
    expect(screen.getByRole('button', { name: '添加孩子档案' })).toBeInTheDocument();
  });

  it('closing the add form without a save loads the list again, keeping the rows meanwhile', async () => {
    const c = await signedIn();
    openPage(<Mychilds />, 'Mychilds', c);
    await screen.findByText('林可馨');
    act(() => screen.getByRole('button', { name: '添加孩子档案' }).click());
    await screen.findByRole('heading', { name: '添加孩子档案' });
    // Added only now, after the first load has finished, so that it slows the reload caused by
    // closing the form.
    await addFaults({ path: '/api/getUserChildrenList', kind: 'delay', ms: 300 });
    act(() => void navigator.pop());
    // Two entries are the first load and the one after the pop. The second reply is still held
    // back at this point, so the name found next must come from the rows kept from before.
    await waitFor(async () => expect(await serverLog('/api/getUserChildrenList')).toHaveLength(2));
    expect(screen.getByText('林可馨')).toBeInTheDocument();
  });

  it('a record without a picture or keys shows the default picture and no "null"', async () => {
    const c = await signedIn();
    await envelope('/api/getUserChildrenList', {
      code: 1,
      data: [{ id: 9, name: '小明', sex: 1 }],
    });
    openPage(<Mychilds />, 'Mychilds', c);
    const name = await screen.findByText('小明');
    // Climbs from the name's span to its line, then to the text column, then to the whole row,
    // which also holds the picture. A change to the nesting in ChildRow has to be followed here.
    const row = name.closest('div')!.parentElement!.parentElement!;
    expect(row.querySelector('img[src="assets/mine_touxiang.png"]')).not.toBeNull();
    expect(row.querySelector('img[src="assets/male.png"]')).not.toBeNull();
    // The record has neither school nor class, and both are printed side by side in the row, so a
    // plain string conversion would show up here.
    expect(row.textContent).not.toMatch(/null|undefined/);
  });

  it('no children: 暂无数据', async () => {
    // This account has no children on the test server, so the empty text comes from a real empty
    // reply and not from a fault.
    const c = await signedIn('13900000000');
    openPage(<Mychilds />, 'Mychilds', c);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the pages under the user', () => {
  it('institutions: the count is the rows received, amounts as sent', async () => {
    const c = await signedIn();
    await envelope('/api/myCompany', {
      code: 1,
      data: { list: [{ name: '启航', balance: 12.5, phone: '025-1', head_pic: '' }] },
    });
    openPage(<Qixiajigou />, 'Qixiajigou', c);
    expect(await screen.findByText('￥12.5')).toBeInTheDocument();
    // The figure sits two elements after its label. One row was sent and no total, so the '1' can
    // only be a count of the rows.
    expect(
      screen.getByText('我的机构(个)').nextElementSibling?.nextElementSibling?.textContent,
    ).toBe('1');
    expect(screen.getByText('电话:025-1')).toBeInTheDocument();
  });

  it('schools: none shows 暂无数据 without the count block; data without a list the retry view', async () => {
    const c = await signedIn('13900000000');
    openPage(<Qixiaxuexiao />, 'Qixiaxuexiao', c);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('我的学校（个）')).toBeNull();

    // Queued after the first visit, so only the second opening of the page meets it. The pair
    // shows that an empty list and a missing list end in different views.
    await envelope('/api/mySchool', { code: 1, data: {} });
    act(() => void navigator.pop());
    openPage(<Qixiaxuexiao />, 'Qixiaxuexiao', c);
    expect(await screen.findByText('网络不给力，点击重试')).toBeInTheDocument();
  });

  it('areas: titled 区域管理, asks /api/myRegion, shows counters as sent', async () => {
    const c = await signedIn();
    // The counters mix a string with a unit and plain numbers, because the page must print them
    // untouched. The 0 matters most: a truthiness test in the row would leave that counter blank.
    await envelope('/api/myRegion', {
      code: 1,
      data: [{ name: '玄武区', buy_school: '4所', school: 9, user: 0, company: 12 }],
    });
    openPage(<Qixiaquyu />, 'Qixiaquyu', c);
    expect(await screen.findByText('4所')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('区域管理');
    expect(screen.getByText('0')).toBeInTheDocument();
    await settle();
    expect(JSON.parse((await serverLog('/api/myRegion'))[0].body)).toEqual({ token: c.token });
  });
});
