/*
 * Maps each route name to a component whose page module is imported on demand. Each entry gives
 * `page` two things: a function that performs the dynamic import, and the name of the export to
 * show from the module it yields. `page` hands both to `lazyPage`, which returns the component
 * stored in the table. The import sits inside an arrow function because a bare `import()` would
 * start fetching every page as soon as the table is built.
 */
import type { ComponentType } from 'react';
import { lazyPage } from './commom/route';

/**
 * Exports are `unknown`, so the compiler checks that a named export exists in the module but not
 * that it is a component.
 */
type Module = Record<string, unknown>;

/** A page loaded on first use, so the first screen carries only the shell; a failed load can be retried. */
function page<M extends Module>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  // `name` is the export, not the route: route `pay` shows export `Pay`. `keyof M` turns a
  // misspelled export into a compile error.
  return lazyPage(load, name);
}

/** Every named route of the app: route name → page. The names are literal and case-sensitive. */
export const routes: Record<string, ComponentType> = {
  xinwengonggao: page(() => import('./shouye/xinwengonggao'), 'Xinwengonggao'),
  xinwengonggao_detail: page(() => import('./shouye/xinwengonggao_detail'), 'Xinwengonggao_detail'),
  jigoutuijian: page(() => import('./kecheng/jigoutuijian'), 'Jigoutuijian'),
  fenleizhaoke: page(() => import('./kecheng/fenleizhaoke'), 'Fenleizhaoke'),
  shangbaojigou: page(() => import('./shouye/shangbaojigou'), 'Shangbaojigou'),
  zhuanqian: page(() => import('./mine/member/zhuanqian'), 'Zhuanqian'),
  pay: page(() => import('./mine/member/pay'), 'Pay'),
  video_detail: page(() => import('./video/video_detail'), 'Video_detail'),
  shouyintai: page(() => import('./order/shouyintai'), 'Shouyintai'),
  pay_success: page(() => import('./order/pay_success'), 'Pay_success'),
  jigou_detail: page(() => import('./kecheng/jigou_detail'), 'Jigou_detail'),
  kecheng: page(() => import('./kecheng/kecheng'), 'Kecheng'),
  order_edit: page(() => import('./order/order_edit'), 'Order_edit'),
  order_waitpay: page(() => import('./order/order_waitpay'), 'Order_waitpay'),
  order_payover: page(() => import('./order/order_payover'), 'Order_payover'),
  zhuli_success: page(() => import('./order/zhuli_success'), 'Zhuli_success'),
  searchdata: page(() => import('./kecheng/searchdata'), 'Searchdata'),
  video_second: page(() => import('./video/video_second'), 'Video_second'),
  search_city: page(() => import('./shouye/search_city'), 'Search_city'),
  market_child: page(() => import('./market/market_child'), 'Market_child'),
  goods_detail: page(() => import('./market/goods_detail'), 'Goods_detail'),
  goods_order: page(() => import('./order/goods_order'), 'Goods_order'),
  addressAdd: page(() => import('./market/addressAdd'), 'AddressAdd'),
  kecheng_list: page(() => import('./kecheng/kecheng_list'), 'Kecheng_list'),
  Goods_jrms: page(() => import('./market/goods_jrms'), 'Goods_jrms'),
  Goods_bk: page(() => import('./market/goods_bk'), 'Goods_bk'),
  Video_tfbk: page(() => import('./video/video_tfbk'), 'Video_tfbk'),
  Video_yzbk: page(() => import('./video/video_yzbk'), 'Video_yzbk'),
};
