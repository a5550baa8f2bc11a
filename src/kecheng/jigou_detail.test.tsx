/*
 * Checks the institution page against a test server, through what is shown and what the request
 * log holds. Each test queues the replies it needs with `addFaults`, opens the page, then compares
 * the screen, the logged request bodies or the route on top. Faults must be queued before the
 * request they are meant for, since the page asks as soon as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addFaults, resetServer, serverLog } from '../test/server';
import { Jigou_detail } from './jigou_detail';
import { body, findTarget, openRoute, topName } from './testkit';

const open = (args: Record<string, unknown>) =>
  openRoute('jigou_detail', Jigou_detail, args, { targets: ['kecheng'] });

/**
 * Builds a full successful detail reply with three categories. `data` is spread last, so a test
 * replaces just the fields it names, and `code` can be changed while the content stays readable.
 */
const detail = (data: Record<string, unknown>, code: unknown = 200) => ({
  path: '/api/getCompanyDetail',
  kind: 'envelope' as const,
  envelope: {
    code,
    data: {
      name: '测试机构',
      brief: '简介',
      phone: '025-1',
      address: '地址',
      intro: '<p>介绍</p>',
      company_cat: [
        { id: 5, type_name: '甲' },
        { id: 6, type_name: '乙' },
        { id: 9, type_name: '丙' },
      ],
      ...data,
    },
  },
});
/**
 * Lists the requested categories in log order, so a test can check both the values and the
 * sequence.
 */
const catIds = async () =>
  (await serverLog('/api/getCompanyRecommendCourse')).map((e) => body(e).company_cat_id);

// The tests count logged requests, so entries or unused faults left by an earlier test would spoil
// the numbers.
beforeEach(resetServer);

describe('Jigou_detail', () => {
  it.each([1, '1'])('the id %j is sent as the text 1; the first category is loaded', async (id) => {
    open({ id, name: '南京启航少儿编程中心' });
    expect(await screen.findByText('Scratch 与 Python 小班，6-14 岁')).toBeInTheDocument();
    expect(await screen.findAllByTestId('course-card')).not.toHaveLength(0);
    expect((await serverLog('/api/getCompanyDetail')).map(body)).toEqual([{ company_id: '1' }]);
    expect((await serverLog('/api/getCompanyRecommendCourse')).map(body)).toEqual([
      { company_id: '1', company_cat_id: '11' },
    ]);
  });

  it('the retry view keeps the back arrow, which closes the page', async () => {
    await addFaults(detail({}, 1));
    open({ id: 1 });
    await screen.findByText('网络不给力，点击重试');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page was the only one open, so nothing is on top after it closes.
    await waitFor(() => expect(topName()).toBeNull());
  });

  it('code 1 with a full detail shows the retry view; its tap asks again', async () => {
    // The content is complete and only the code differs, which shows that the code alone decides.
    // The fault is used up by the first request, so the retry gets the server's regular reply.
    await addFaults(detail({}, 1));
    open({ id: 1 });
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByText('南京启航少儿编程中心')).toBeInTheDocument();
    expect(await serverLog('/api/getCompanyDetail')).toHaveLength(2);
  });

  it('no categories: 暂无数据 in place of the tabs, courses asked with an empty category', async () => {
    await addFaults(detail({ company_cat: [] }));
    open({ id: 1 });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    await waitFor(async () => expect(await catIds()).toEqual(['']));
  });

  it('the third tab asks for its category; the old grid stays until the reply; an empty reply shows 暂无数据', async () => {
    const one = { id: 101, name: '甲类课程', price: '1.00', buy_count: 1, image: '' };
    await addFaults([
      detail({}),
      {
        path: '/api/getCompanyRecommendCourse',
        kind: 'envelope',
        envelope: { code: 200, data: [one] },
      },
    ]);
    open({ id: 1 });
    expect(await screen.findAllByRole('tab')).toHaveLength(3);
    await screen.findByText('甲类课程');
    // Added after the first courses have arrived, so the delay hits the second request and leaves
    // 300 ms in which the old grid can be observed.
    await addFaults([{ path: '/api/getCompanyRecommendCourse', kind: 'delay', ms: 300 }]);
    fireEvent.click(screen.getByRole('tab', { name: '丙' }));
    // Waiting for the logged request first makes the next check meaningful: the old course is
    // still shown although category 9 has already been asked for.
    await waitFor(async () => expect(await catIds()).toEqual(['5', '9']));
    expect(screen.getByText('甲类课程')).toBeInTheDocument();
    // the stand-in has no courses of this made-up category
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('甲类课程')).toBeNull();
  });

  it('no carousel items: one stand-in slide that opens nothing', async () => {
    await addFaults(detail({}));
    open({ id: 1 });
    const slides = await screen.findAllByTestId('swiper-slide');
    expect(slides).toHaveLength(1);
    fireEvent.click(slides[0]);
    expect(topName()).toBe('jigou_detail');
  });

  it('a carousel item opens its course with the id as text', async () => {
    // The id is the number 103 in the reply and has to reach the course route as the text "103".
    await addFaults(detail({ rotation_chart: [{ img: '', parame: { value: 103 } }] }));
    open({ id: 1 });
    fireEvent.click((await screen.findAllByTestId('swiper-slide'))[0]);
    expect(await findTarget()).toBe('kecheng {"id":"103"}');
  });
});
