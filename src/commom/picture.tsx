import { useState, type CSSProperties } from 'react';

const fill = (fit: CSSProperties['objectFit']): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: fit,
});

/**
 * A server picture in a box of fixed size (by default the whole of its holder's box), over a
 * stand-in picture that shows while it loads, when it fails and when there is no address. The picture itself stays in the page while it loads (a hidden one is
 * never fetched by a lazy load), so `lazy` leaves the fetch to the browser until it comes
 * near; `first` puts it ahead of everything else (the first picture of a screen).
 * `round` makes a circle of a square box; `broken` is another stand-in for a failure or no
 * address; `standSize` draws the stand-in at that size in the middle of the box, on `background`.
 */
export function Picture({
  src,
  stand,
  width = '100%',
  height = '100%',
  ratio,
  fit = 'cover',
  radius,
  round = false,
  broken = stand,
  standSize,
  background,
  lazy = false,
  first = false,
  testId,
}: {
  src: string;
  /** An asset of the app ("assets/…"). */
  stand: string;
  width?: number | string;
  height?: number | string;
  /** Width to height: the box's height follows its width instead of `height`. */
  ratio?: number;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  /** A circle: the radius is half the box (a square one). */
  round?: boolean;
  /** The stand-in when it fails or there is no address (by default `stand`). */
  broken?: string;
  /** The stand-in's side, drawn in the middle of the box instead of filling it. */
  standSize?: number;
  background?: string;
  lazy?: boolean;
  first?: boolean;
  testId?: string;
}) {
  // the state belongs to one address: a new address starts loading again. Kept with it
  // rather than reset by an effect, which could land after the picture's own failure
  const [seen, setSeen] = useState<{ src: string; state: 'loaded' | 'failed' } | null>(null);
  const state = seen?.src === src ? seen.state : 'loading';
  const standStyle: CSSProperties =
    standSize === undefined
      ? fill(fit)
      : {
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: standSize,
          height: standSize,
          transform: 'translate(-50%, -50%)',
          display: 'block',
        };
  return (
    <div
      style={{
        position: 'relative',
        width,
        ...(ratio === undefined ? { height } : { aspectRatio: String(ratio) }),
        overflow: 'hidden',
        borderRadius: round ? '50%' : radius,
        background,
        flexShrink: 0,
      }}
      data-testid={testId}
    >
      {state !== 'loaded' && (
        <img src={src === '' || state === 'failed' ? broken : stand} alt="" style={standStyle} />
      )}
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          style={fill(fit)}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          // React 18 passes the lower-case attribute through as it is
          {...{ fetchpriority: first ? 'high' : 'auto' }}
          onLoad={() => setSeen({ src, state: 'loaded' })}
          onError={() => setSeen({ src, state: 'failed' })}
        />
      )}
    </div>
  );
}
