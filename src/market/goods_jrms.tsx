import { GoodsListPage } from './goodsListPage';

/** 今日秒杀: the whole flash sale. */
export function Goods_jrms() {
  return <GoodsListPage title="今日秒杀" path="/api/getHotGoods" />;
}
