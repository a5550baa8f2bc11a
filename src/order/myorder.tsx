/*
 * Describes the list of course orders to the shared OrderListPage, which does the loading and
 * shows the cards. The kind object ties together the tabs, the three server calls, the route for
 * the details and the card's body, so a change to how this list differs from the goods list
 * belongs here.
 */
import { Const_14normal, TabTitle } from '../commom/const';
import { fieldText } from '../commom/netApi';
import type { Row } from '../commom/pagedList';
import { Picture } from '../commom/picture';
import { delOrder, getOrderDetails, getUserOrder } from './api';
import { CardBody, OrderListPage, type OrderListKind } from './orderlist';

/** A course order's card: the institution on its head line, then the course. */
export function Myorder_list({ row }: { row: Row }) {
  // An order is for one course, so the quantity is a fixed text and not read from the row.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <Picture
          src={fieldText(row.image)}
          stand="assets/jgtj.png"
          width={20}
          height={20}
          radius={3}
          lazy
        />
        <span style={{ ...Const_14normal, marginLeft: 4 }}> {fieldText(row.company_name)}</span>
      </div>
      <CardBody
        image={row.course_image}
        placeholder="assets/xuekechixun.png"
        width={90}
        height={68}
        name={row.course_name}
        count="共1件"
        price={row.price}
      />
    </>
  );
}

/**
 * The tab ids go to the server as the status filter: 0 becomes "all" and 3 becomes "3".
 */
const kind: OrderListKind = {
  title: '我的订单',
  tabs: [
    new TabTitle('全部订单', 0),
    new TabTitle('拼购中', 1),
    new TabTitle('待支付', 2),
    new TabTitle('已完成', 3),
  ],
  fetch: getUserOrder,
  details: getOrderDetails,
  del: delOrder,
  route: 'order_edit',
  Body: Myorder_list,
};

/** "我的订单": the user's course orders by status. */
export function Myorder() {
  return <OrderListPage kind={kind} />;
}
