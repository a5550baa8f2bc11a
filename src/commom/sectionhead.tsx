import { AppColor } from './const';

/** A section's title picture (160×40) in a 56-high row, with "更多" at the right. */
export function SectionHead({
  pic,
  name,
  onMore,
  testId,
}: {
  pic: string;
  /** The section's name: the picture's text, and with "更多" the button's. */
  name: string;
  onMore: () => void;
  /** The "更多" button's test id. */
  testId?: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={pic} alt={name} width={160} height={40} />
      <div
        role="button"
        aria-label={`${name} 更多`}
        data-testid={testId}
        onClick={onMore}
        style={{
          position: 'absolute',
          right: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 3,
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
