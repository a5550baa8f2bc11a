import { Scaffold } from '../commom/ui';

/** The 教学商城 tab; its own page comes with its area's work. */
export function Market() {
  return <Scaffold title="教学商城" hideBack />;
}
