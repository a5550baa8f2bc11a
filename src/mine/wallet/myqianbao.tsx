import { Scaffold } from '../../commom/ui';

/** Its own page comes with its area's work: a title bar until then. */
export function Myqianbao() {
  return <Scaffold title="我的钱包" />;
}
