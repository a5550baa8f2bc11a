/*
 * Drives the course finder page against a test server and judges it mostly by the requests the
 * server logged. `open` mounts the page with its route argument, `caption` finds a head button,
 * and `nth` waits for a given course request and returns its fields. Because requests are counted
 * from the start of a test, `beforeEach` empties the server's state and resets the city globals
 * first. The remaining checks cover the corner radii, panel opening and closing, and the empty
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetGlobals, setGlobal_AdCode, setGlobal_Cityid } from '../commom/global';
import { addFaults, resetServer, serverLog } from '../test/server';
import { Fenleizhaoke, entryRadius } from './fenleizhaoke';
import { body, openRoute, topName } from './testkit';

/**
 * `kecheng` is named as a target because a tap on a course card leads there.
 */
const open = (args: Record<string, unknown> | null) =>
  openRoute('fenleizhaoke', Fenleizhaoke, args, { targets: ['kecheng'] });
const caption = (name: string) => screen.getByRole('button', { name });
/** The fields of the latest course request, once `n` have been sent. */
async function nth(n: number): Promise<Record<string, string>> {
  // Kept outside the polling callback so the log from the last successful poll can be read
  // afterwards. `n` counts from 1: `nth(3)` returns entry 2, even if a fourth request has already
  // arrived.
  let all: Array<{ body: string }> = [];
  await waitFor(async () => {
    all = await serverLog('/api/course');
    expect(all.length).toBeGreaterThanOrEqual(n);
  });
  return body(all[n - 1]);
}

beforeEach(async () => {
  await resetServer();
  resetGlobals();
  setGlobal_AdCode('3201');
});

describe('entry corners', () => {
  // The neighbours of the chosen entry get radius 8 on the corner facing it: with entry 2 chosen,
  // entry 1 is rounded at the bottom and entry 3 at the top. An index of -1 means nothing is
  // chosen.
  it.each([
    ['none chosen', 3, -1, { borderTopRightRadius: 1, borderBottomRightRadius: 1 }],
    ['above the chosen', 1, 2, { borderTopRightRadius: 2, borderBottomRightRadius: 8 }],
    ['below the chosen', 3, 2, { borderTopRightRadius: 8, borderBottomRightRadius: 2 }],
    ['the chosen itself', 2, 2, {}],
    ['further away', 5, 2, {}],
  ])('%s', (_n, i, chosen, expected) => {
    expect(entryRadius(i, chosen)).toEqual(expected);
  });
});

describe('Fenleizhaoke', () => {
  it('without an argument: every field in order, the located city, no sub-categories asked', async () => {
    open(null);
    const first = await nth(1);
    // Compared as entries because `toEqual` on objects ignores key order, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(first)).toEqual([
      ['cat_1', ''],
      ['cat_2', ''],
      ['name', ''],
      ['sort', ''],
      ['city_id', '3201'],
      ['area_id', ''],
      ['limit', '100'],
      ['page', '1'],
    ]);
    expect(body((await serverLog('/api/getArea'))[0])).toEqual({ city_code: '3201' });
    fireEvent.click(caption('课程分类'));
    // Waiting for a top category first shows that the panel has its data, so the empty
    // sub-category list is not just an early look.
    await screen.findByText('少儿编程');
    expect(within(screen.getByTestId('sub-categories')).queryAllByRole('button')).toHaveLength(0);
    expect(await serverLog('/api/subCategory')).toEqual([]);
  });

  it('each panel action sets its field; a new top category clears the sub-category', async () => {
    // With both set, the chosen city 3201 has to win over the located 1101.
    setGlobal_Cityid('3201');
    setGlobal_AdCode('1101');
    open({ id: 1, type_name: '少儿编程' });
    expect(await nth(1)).toMatchObject({ cat_1: '1', city_id: '3201' });
    // the opening's four requests, each once, in this order
    await waitFor(async () => expect(await serverLog('/api/subCategory')).toHaveLength(1));
    expect((await serverLog()).map((e) => e.path)).toEqual([
      '/api/topCategory',
      '/api/getArea',
      '/api/course',
      '/api/subCategory',
    ]);

    fireEvent.click(caption('排序方式'));
    fireEvent.click(await screen.findByRole('button', { name: '价格最高' }));
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(caption('排序方式')).toBeInTheDocument(); // the head never shows the choice
    // Opening a panel already sends a request, so the caption tap is the second and the choice the
    // third. Each later panel round likewise adds two: 5, 7, 9.
    expect(await nth(3)).toMatchObject({ sort: '4' });

    fireEvent.click(caption('课程分类'));
    const chosen = await screen.findByRole('button', { name: '少儿编程', pressed: true });
    expect(chosen).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Python' }));
    expect(await nth(5)).toMatchObject({ cat_1: '1', cat_2: '12', sort: '4' });

    fireEvent.click(caption('课程分类'));
    fireEvent.click(await screen.findByText('美术绘画'));
    expect(screen.getByTestId('panel')).toBeInTheDocument(); // a top category keeps the panel open
    // Sub-category 12 was picked under category 1, so choosing category 2 has to empty `cat_2`,
    // while the other filters stay.
    expect(await nth(7)).toMatchObject({ cat_1: '2', cat_2: '' });
    expect(await screen.findByRole('button', { name: '素描', pressed: false })).toBeInTheDocument();

    fireEvent.click(caption('附近'));
    fireEvent.click(await screen.findByRole('button', { name: '玄武区' }));
    expect(await nth(9)).toMatchObject({ area_id: '320102', cat_1: '2' });

    const box = screen.getByPlaceholderText('请输入要搜索的关键词');
    fireEvent.change(box, { target: { value: '素描' } });
    fireEvent.submit(box.closest('form')!);
    // A search involves no caption tap, so it adds one request to the nine before it.
    expect(await nth(10)).toMatchObject({ name: '素描' });
  });

  it('a caption tapped twice opens and closes its panel, each tap asking again with the same fields', async () => {
    open(null);
    const first = await nth(1);
    fireEvent.click(caption('附近'));
    expect(await screen.findByTestId('panel')).toBeInTheDocument();
    fireEvent.click(caption('附近'));
    expect(screen.queryByTestId('panel')).toBeNull();
    // The opening is request 1 and the two taps are 2 and 3; equality with the first shows that
    // toggling changes no filter.
    expect(await nth(3)).toEqual(first);
  });

  it('with a panel open a touch on a card closes it and opens nothing; a tap a second later opens the course', async () => {
    open({ id: 1 });
    const card = (await screen.findAllByTestId('course-card'))[0];
    fireEvent.click(caption('排序方式'));
    await screen.findByTestId('panel');
    // A real tap sends the pointer event before the click. The first closes the panel, and the
    // click that follows must not open the course.
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(topName()).toBe('fenleizhaoke');
    // Real time has to pass here: 1100 ms goes just beyond the second during which card taps may
    // still be ignored.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    await waitFor(() => expect(topName()).toBe('kecheng'));
  });

  it.each([
    ['code 1 with no courses', { kind: 'envelope', envelope: { code: 1, data: [] } }],
    ['code 0', { kind: 'envelope', envelope: { code: 0, msg: 'x' } }],
    ['no reply', { kind: 'empty', count: 2 }],
  ] as const)('%s shows 暂无数据 and no retry view', async (_n, f) => {
    await addFaults({ path: '/api/course', ...f });
    open(null);
    // Waits until the course request is logged, so the empty text is looked for after the page has
    // asked.
    await nth(1);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力，点击重试')).toBeNull();
  });
});
