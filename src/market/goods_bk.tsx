import { GoodsListPage } from './goodsListPage';

/** 爆款商品: the whole bestseller list. */
export function Goods_bk() {
  return <GoodsListPage title="爆款商品" path="/api/getGoods" />;
}
