/*
 * Checks the list of one category's courses: the request it sends, the cards it draws and its two
 * views without cards, empty and failed. Each test opens the page through the navigator against
 * the test server, with the city set beforehand because the request carries it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { resetGlobals, setGlobal_AdCode } from '../commom/global';
import { addFaults, resetServer, serverLog, standInUrl } from '../test/server';
import { Kecheng_list } from './kecheng_list';
import { body, findTarget, openRoute } from './testkit';

/**
 * Opens the list with kecheng as the one page a tap can lead to.
 */
const open = (args: Record<string, unknown>) =>
  openRoute('kecheng_list', Kecheng_list, args, { targets: ['kecheng'] });

// The city is set after resetGlobals, which would otherwise wipe it again.
beforeEach(async () => {
  await resetServer();
  resetGlobals();
  setGlobal_AdCode('3201');
});

describe('Kecheng_list', () => {
  it('asks with the id as text and the located city; the title is type_name; a card opens its course', async () => {
    open({ id: 1, type_name: '少儿编程' });
    expect(screen.getByRole('heading')).toHaveTextContent('少儿编程');
    const cards = await screen.findAllByTestId('course-card');
    // The number 1 goes out as text, and the city code comes from the global set above, not from
    // the route.
    expect((await serverLog('/api/course')).map(body)[0]).toEqual({
      cat_1: '1',
      city_id: '3201',
      limit: '100',
      page: '1',
    });
    fireEvent.click(cards[0]);
    // The card hands over its whole record, so only the beginning, with a numeric id, is matched.
    expect(await findTarget()).toMatch(/^kecheng \{"id":\d+/);
  });

  it('code 1 with no courses shows 暂无数据; code 0 the retry view, whose tap asks again', async () => {
    await addFaults({ path: '/api/course', kind: 'envelope', envelope: { code: 1, data: [] } });
    open({ id: 99, type_name: '空' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力，点击重试')).toBeNull();
    // The second fault is added after the first page has shown its result, so it hits the request
    // of the page opened next.
    await addFaults({ path: '/api/course', kind: 'envelope', envelope: { code: 0, msg: 'x' } });
    open({ id: 1, type_name: '少儿编程' });
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findAllByTestId('course-card')).not.toHaveLength(0);
  });

  it('a hundred courses show a hundred cards', async () => {
    // Tells the test server to answer with 100 courses, the same number as the limit the page asks
    // for.
    await fetch(standInUrl() + '/bench/courses', {
      method: 'POST',
      body: JSON.stringify({ courses: 100 }),
    });
    open({ id: 1, type_name: '少儿编程' });
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(100));
  });
});
