/*
 * Checks the search page: its history chips, its course and institution tabs and the requests each
 * step sends. The history lives in local storage under search_data, and tests write it there
 * before opening the page, which reads it on the way in. Opening already sends one course search,
 * so the request counts begin from that one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SaveLsjl } from '../commom/funcs';
import { resetGlobals, setGlobal_AdCode } from '../commom/global';
import { StorageManager } from '../storagemanager';
import { addFaults, resetServer, serverLog } from '../test/server';
import { Searchdata } from './searchdata';
import { body, openRoute } from './testkit';

/**
 * Returns the chips in page order, or an empty array when there are none, where a getAll query
 * would throw.
 */
const chips = () => screen.queryAllByTestId('history-chip').map((c) => c.textContent);
const field = () => screen.getByPlaceholderText('请输入') as HTMLInputElement;
/**
 * Types a text and submits the form around the field, the way the keyboard's search key does.
 */
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
};
/**
 * Waits until at least n requests to the path are logged, then returns the bodies of all of them,
 * oldest first.
 */
async function sent(path: string, n: number) {
  let all: Array<{ body: string }> = [];
  await waitFor(async () => {
    all = await serverLog(path);
    expect(all.length).toBeGreaterThanOrEqual(n);
  });
  return all.map(body);
}

/** Opens the page as the home search does: the word is saved first. */
function openWith(word: string) {
  // The word is saved before the page is drawn, so it is part of the history from the first frame.
  SaveLsjl(word);
  return openRoute(
    'searchdata',
    Searchdata,
    { name: word },
    { targets: ['kecheng', 'jigou_detail'] },
  );
}

beforeEach(async () => {
  await resetServer();
  resetGlobals();
  setGlobal_AdCode('3201');
  // Storage is emptied before init, so the manager does not start with the history of an earlier
  // test.
  localStorage.clear();
  await StorageManager.init();
});

describe('Searchdata history', () => {
  it('a new word from home: in the field, searched as a course, already the last chip', async () => {
    StorageManager.sp.setStringList('search_data', ['美术']);
    openWith('编程');
    expect(field().value).toBe('编程');
    // The saved word stands behind the older one, because new words are added at the end.
    expect(chips()).toEqual(['美术', '编程']);
    expect((await sent('/api/course', 1))[0]).toEqual({ name: '编程' });
    expect(await screen.findAllByTestId('course-card')).not.toHaveLength(0);
  });

  it('an empty word: empty field, an empty name searched, no chip', async () => {
    openWith('');
    expect(field().value).toBe('');
    expect(screen.getByText('暂无历史记录')).toBeInTheDocument();
    expect((await sent('/api/course', 1))[0]).toEqual({ name: '' });
  });

  it('a known word keeps its place; a new one is added last at once; an empty one adds nothing', async () => {
    StorageManager.sp.setStringList('search_data', ['美术', '围棋']);
    openWith('美术');
    submit('美术');
    expect(chips()).toEqual(['美术', '围棋']);
    submit('游泳');
    expect(chips()).toEqual(['美术', '围棋', '游泳']);
    submit('');
    expect(chips()).toEqual(['美术', '围棋', '游泳']);
    expect(StorageManager.sp.getStringList('search_data')).toEqual(['美术', '围棋', '游泳']);
    // Four requests are one from opening and three from the submits. The last three are compared,
    // which shows that a known word and an empty one are searched too, though neither adds a chip.
    const names = (await sent('/api/course', 4)).map((b) => b.name);
    expect(names.slice(-3)).toEqual(['美术', '游泳', '']);
  });

  it('a chip on the 机构 tab searches institutions with it; the field keeps its text; the selected tab sends nothing', async () => {
    StorageManager.sp.setStringList('search_data', ['围棋']);
    openWith('编程');
    // The opening search is waited for first, so the single course request counted at the end is
    // that one.
    await sent('/api/course', 1);
    fireEvent.click(screen.getByRole('tab', { name: '机构' }));
    expect((await sent('/api/institution', 1))[0]).toEqual({ city_id: '3201', name: '编程' });
    fireEvent.click(screen.getByRole('button', { name: '围棋' }));
    // The chip's word is searched on the tab in use, in place of the text in the field, which the
    // next check finds unchanged.
    expect((await sent('/api/institution', 2))[1]).toEqual({ city_id: '3201', name: '围棋' });
    expect(field().value).toBe('编程');
    expect(chips()).toEqual(['围棋', '编程']);
    expect(await screen.findAllByTestId('institution-card')).not.toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '机构' }));
    // A request that should not happen gives nothing to wait for, so 100 ms are left for one to
    // show up before counting.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await serverLog('/api/institution')).toHaveLength(2);
    expect(await serverLog('/api/course')).toHaveLength(1);
  });

  it('clear: 取消 keeps everything, 删除 stores an empty list and shows 暂无历史记录', async () => {
    StorageManager.sp.setStringList('search_data', ['美术']);
    openWith('编程');
    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the next opens, or the later lookups could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('确实要清空吗？')).toBeNull());
    expect(chips()).toEqual(['美术', '编程']);
    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    const dialog = await screen.findByText('确实要清空吗？');
    fireEvent.click(
      within(dialog.closest('.adm-center-popup-body') ?? document.body).getByRole('button', {
        name: '删除',
      }),
    );
    expect(await screen.findByText('暂无历史记录')).toBeInTheDocument();
    // The stored value is an empty list and not just a cleared screen, so the words do not come
    // back on the next visit.
    expect(StorageManager.sp.getStringList('search_data')).toEqual([]);
  });

  // A good answer without courses and no answer at all end in the same view. The empty reply is
  // queued twice so that a second ask gets nothing either.
  it.each([
    ['code 1 with no data', { kind: 'envelope', envelope: { code: 1, data: [] } }],
    ['no reply', { kind: 'empty', count: 2 }],
  ] as const)('%s shows 暂无数据', async (_n, f) => {
    await addFaults({ path: '/api/course', ...f });
    openWith('无此课');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
