import { injectStyle } from './style';

// The toolkit's spinner drives its arc with a script on every frame; this one draws the same
// turning arc (0.8 s a turn, its gap 80 → 30 and back over 1.2 s, linearly) with CSS alone,
// so a page that waits for its data keeps the main thread free.
injectStyle(
  'qfx-spinner',
  '.qfx-spinner svg{display:block;width:100%;height:100%;animation:qfx-spin-turn .8s linear infinite}' +
    '.qfx-spinner circle{fill:transparent;stroke:var(--adm-color-primary);stroke-width:2;stroke-linecap:square;' +
    'stroke-dasharray:94.2478px;animation:qfx-spin-arc 1.2s linear infinite alternate}' +
    '@keyframes qfx-spin-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
    '@keyframes qfx-spin-arc{from{stroke-dashoffset:80px}to{stroke-dashoffset:30px}}',
);

/** The loading spinner in the app's colour, `size` px square. */
export function Spinner({ size = 32 }: { size?: number }) {
  return (
    <div className="qfx-spinner" style={{ width: size, height: size }}>
      <svg viewBox="0 0 32 32">
        <circle r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
