import type { CSSProperties } from 'react';
import { Image } from 'antd-mobile';

/**
 * A network picture filling its box, with our own picture while it loads, on error and when
 * there is no address. Only the first picture of a screen is `eager`; the others load lazily.
 */
export function Picture({
  src,
  stand,
  width = '100%',
  height = '100%',
  eager = false,
  style,
}: {
  src: string;
  stand: string;
  width?: number | string;
  height?: number | string;
  eager?: boolean;
  style?: CSSProperties;
}) {
  const pic = (
    <img
      src={stand}
      alt=""
      style={{ width, height, objectFit: 'cover', display: 'block', ...style }}
    />
  );
  if (src === '') return pic;
  return (
    <Image
      src={src}
      width={width}
      height={height}
      fit="cover"
      lazy={!eager}
      placeholder={pic}
      fallback={pic}
      style={style}
    />
  );
}
