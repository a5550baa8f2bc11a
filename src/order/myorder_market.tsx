import { Scaffold } from '../commom/ui';

/** Its own page comes with its area's work: a title bar until then. */
export function Myorder_market() {
  return <Scaffold title="商品订单" />;
}
