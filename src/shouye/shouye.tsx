import { Scaffold } from '../commom/ui';

/** The 首页 tab; its own page comes with the home work. */
export function Shouye() {
  return <Scaffold title="首页" hideBack />;
}
