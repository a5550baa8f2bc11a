import { AppColor } from './const';

/** A section's title picture (160×40) in a row (56 high by default), with "更多" at the right. */
export function SectionHead({
  pic,
  name,
  onMore,
  testId,
  height = 56,
  gap = 3,
}: {
  pic: string;
  /** The section's name: the picture's text, and with "更多" the button's. Without it the
   * picture is left unnamed and the button keeps its own text. */
  name?: string;
  onMore: () => void;
  /** The "更多" button's test id. */
  testId?: string;
  height?: number;
  /** Room between "更多" and its arrow. */
  gap?: number;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={pic} alt={name ?? ''} width={160} height={40} />
      <div
        role="button"
        aria-label={name === undefined ? undefined : `${name} 更多`}
        data-testid={testId}
        onClick={onMore}
        style={{
          position: 'absolute',
          right: 10,
          // the whole row's height answers the tap
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap,
          fontSize: 13,
          color: AppColor,
          cursor: 'pointer',
        }}
      >
        更多
        <img src="assets/gengduo.png" alt="" width={8} height={12} />
      </div>
    </div>
  );
}
