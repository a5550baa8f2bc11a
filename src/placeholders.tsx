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
export const Goods_order = placeholder('Goods_order');
