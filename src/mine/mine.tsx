import { Scaffold } from '../commom/ui';

/** The 我的 tab; its own page comes with its area's work. */
export function Mine() {
  return <Scaffold title="我的" hideBack />;
}
