import { TabTitle } from '../commom/const';
import { fieldText } from '../commom/netApi';
import type { Row } from '../commom/pagedList';
import { delGoodsOrder, getGoodsList, getGoodsOrderDetails } from './api';
import { CardBody, OrderListPage, type OrderListKind } from './orderlist';

/** A goods order's card: the goods picture, its name, the quantity and the amount paid. */
export function Myorder_marketlist({ row }: { row: Row }) {
  return (
    <CardBody
      image={row.image}
      placeholder="assets/goods.jpg"
      width={80}
      name={row.name}
      count={`共${fieldText(row.number)}件`}
      price={row.price}
    />
  );
}

const kind: OrderListKind = {
  title: '商品订单',
  tabs: [
    new TabTitle('全部', 0),
    new TabTitle('拼购中', 1),
    new TabTitle('待支付', 2),
    new TabTitle('待发货', 3),
    new TabTitle('待收货', 4),
    new TabTitle('已完成', 5),
  ],
  fetch: getGoodsList,
  details: getGoodsOrderDetails,
  del: delGoodsOrder,
  route: 'goods_order',
  Body: Myorder_marketlist,
};

/** "商品订单": the user's goods orders by status. */
export function Myorder_market() {
  return <OrderListPage kind={kind} />;
}
