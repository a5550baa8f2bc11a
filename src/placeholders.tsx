import { Scaffold } from './commom/ui';

// Route targets whose own pages come later: a title bar with the page's name.
function placeholder(name: string) {
  function Placeholder() {
    return <Scaffold title={name} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const Shouyintai = placeholder('Shouyintai');
export const Pay_success = placeholder('Pay_success');
export const Order_edit = placeholder('Order_edit');
export const Order_waitpay = placeholder('Order_waitpay');
export const Order_payover = placeholder('Order_payover');
export const Zhuli_success = placeholder('Zhuli_success');
export const Market_child = placeholder('Market_child');
export const Goods_detail = placeholder('Goods_detail');
export const Goods_order = placeholder('Goods_order');
export const AddressAdd = placeholder('AddressAdd');
export const Goods_jrms = placeholder('Goods_jrms');
export const Goods_bk = placeholder('Goods_bk');
