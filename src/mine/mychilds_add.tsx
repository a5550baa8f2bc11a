import { Scaffold } from '../commom/ui';

/** Its own page comes with its area's work: a title bar until then. */
export function Mychilds_add() {
  return <Scaffold title="添加孩子档案" />;
}
