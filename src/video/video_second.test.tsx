/*
 * Checks the lesson list page against the test server, mostly by reading back the requests it
 * sent. The page is opened through the navigator as in the app, then driven by clicks and a form
 * submit. The server is reset before each test, so request counts start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../commom/route';
import { renderPage } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { Video_second, defaultSub } from './video_second';

/**
 * The bodies of the lesson requests logged so far, parsed and in order, so at(-1) is the latest
 * one.
 */
const lists = async () =>
  (await serverLog('/api/videoList')).map((e) => JSON.parse(e.body) as Record<string, string>);

/**
 * The category becomes the route's arguments. Waiting for the search box makes sure the page is
 * drawn before a test touches it.
 */
async function open(category: Record<string, unknown>) {
  renderPage(<div />);
  navigator.registerRoutes({ video_second: Video_second });
  act(() => void navigator.pushNamed('video_second', category));
  await screen.findByPlaceholderText('请输入');
}

beforeEach(resetServer);

describe('default sub-category', () => {
  // Covers no choice yet, a choice already made, no sub-categories, and a first one without an id,
  // which leaves the choice empty.
  it.each([
    ['', [{ id: 101 }, { id: 102 }], '101'],
    ['102', [{ id: 101 }, { id: 102 }], '102'],
    ['', [], ''],
    ['', [{ type_name: '无编号' }], ''],
  ])('chosen %j of %j → %j', (chosen, subs, expected) => {
    expect(defaultSub(chosen, subs)).toBe(expected);
  });
});

describe('Video_second', () => {
  it('opens with no sub-category, then shows the first one and asks for its lessons', async () => {
    await open({ id: 1, type_name: '语文', image: '' });
    expect(await screen.findByText('阅读理解')).toBeInTheDocument();
    // Two requests are expected: one sent before the sub-categories are known, and one after the
    // first of them is chosen.
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    const [first, second] = await lists();
    // An exact match, so an added or missing field fails too. The numeric id 1 is sent as text.
    expect(first).toEqual({
      cat_1: '1',
      cat_2: '',
      sort_type: '0',
      name: '',
      page: '1',
      limit: '100',
    });
    expect(second).toMatchObject({ cat_2: '101', sort_type: '0' });
    // the list shown is the chosen sub-category's, not the whole category's
    await waitFor(() => expect(screen.getAllByTestId('lesson-row')).toHaveLength(3));
    expect(screen.getAllByTestId('lesson-row')[0]).toHaveTextContent('记叙文阅读三步法');
    expect(JSON.parse((await serverLog('/api/getVideoType'))[0].body)).toEqual({ type_id: '1' });
  });

  it('the sort entries, a choice and a search each ask again with the whole state', async () => {
    await open({ id: 1 });
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    fireEvent.click(screen.getByText('最热'));
    // Each step checks only what it changed plus what must survive it: the sort keeps sub-category
    // 101, and the later choice keeps the sort.
    await waitFor(async () =>
      expect((await lists()).at(-1)).toMatchObject({ cat_2: '101', sort_type: '1', name: '' }),
    );
    fireEvent.click(screen.getByText('阅读理解'));
    fireEvent.click(await screen.findByRole('option', { name: '古诗词' }));
    await waitFor(async () =>
      expect((await lists()).at(-1)).toMatchObject({ cat_2: '103', sort_type: '1' }),
    );
    const box = screen.getByPlaceholderText('请输入');
    fireEvent.change(box, { target: { value: '春晓' } });
    fireEvent.submit(box.closest('form')!);
    await waitFor(() => expect(screen.getAllByTestId('lesson-row')).toHaveLength(1));
    // Counted only after the search result is on screen, so that the search's own request is not
    // taken for one of the two sort taps.
    const n = (await lists()).length;
    fireEvent.click(screen.getByText('时间排序'));
    fireEvent.click(screen.getByText('时间排序')); // again: asks again though nothing changed
    await waitFor(async () => expect((await lists()).length).toBe(n + 2));
    expect((await lists()).at(-1)).toMatchObject({
      cat_1: '1',
      cat_2: '103',
      sort_type: '0',
      name: '春晓',
    });
  });

  it('a category without sub-categories keeps 请选择, which opens nothing, and never sends one', async () => {
    await open({ id: 10 });
    await waitFor(() => expect(screen.getAllByTestId('lesson-row')).toHaveLength(3));
    fireEvent.click(screen.getByText('请选择'));
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('最热'));
    // One request from opening and one from the sort tap; choosing a sub-category by itself would
    // have added another.
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    expect((await lists()).map((l) => l.cat_2)).toEqual(['', '']);
  });

  it('a failed lesson request replaces the list shown by 暂无数据', async () => {
    await open({ id: 10 });
    await waitFor(() => expect(screen.getAllByTestId('lesson-row')).toHaveLength(3));
    // Added only once the first list is shown, so the fault meets the request made by the sort tap
    // and there are rows for it to replace.
    await addFaults({ path: '/api/videoList', kind: 'empty', count: 2 });
    fireEvent.click(screen.getByText('最热'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('lesson-row')).not.toBeInTheDocument();
  });
});
