/*
 * Compares the route table's keys with a list written out by hand, so a renamed, added or dropped
 * route fails here. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

// The route names are literal texts, in their mixed case.
const NAMES = [
  'xinwengonggao', 'xinwengonggao_detail', 'jigoutuijian', 'fenleizhaoke', 'shangbaojigou', 'zhuanqian',
  'pay', 'video_detail', 'shouyintai', 'pay_success', 'jigou_detail', 'kecheng', 'order_edit',
  'order_waitpay', 'order_payover', 'zhuli_success', 'searchdata', 'video_second', 'search_city',
  'market_child', 'goods_detail', 'goods_order', 'addressAdd', 'kecheng_list', 'Goods_jrms', 'Goods_bk',
  'Video_tfbk', 'Video_yzbk',
];

describe('route table', () => {
  it('holds exactly the 28 route names, each a page loaded on first use', () => {
    // Both sides are sorted, so declaration order is free, but a name listed twice in `NAMES`
    // would fail.
    expect(Object.keys(routes).sort()).toEqual([...NAMES].sort());
    for (const page of Object.values(routes)) {
      expect((page as { name?: string }).name).toBe('LazyPage');
    }
  });
});
