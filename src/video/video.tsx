import { Scaffold } from '../commom/ui';

/** The VIP视频 tab; its own page comes with its area's work. */
export function Video() {
  return <Scaffold title="VIP视频" hideBack />;
}
