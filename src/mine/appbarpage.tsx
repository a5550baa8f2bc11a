// The settings pages' frame: a title bar in the app colour with the white back arrow.
import type { ReactNode } from 'react';
import { AppColor } from '../commom/const';
import { useRoute } from '../commom/route';
import { injectStyle } from '../commom/ui';

export function AppBarPage({
  title,
  right,
  children,
  foot,
  background = '#F4F4F4',
}: {
  title: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  /** Fixed under the scrolling body. */
  foot?: ReactNode;
  background?: string;
}) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <div style={{ flexShrink: 0, background: AppColor, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 44,
              height: 44,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            <img src="assets/fanhui_bai.png" alt="" width={20} height={20} />
          </button>
          <div role="heading" aria-level={1} style={{ fontSize: 17, color: '#FFFFFF' }}>
            {title}
          </div>
          {right !== undefined && (
            <div style={{ position: 'absolute', right: 0, top: 0, height: 44, display: 'flex', alignItems: 'center' }}>
              {right}
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</div>
      {foot !== undefined && (
        <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{foot}</div>
      )}
    </div>
  );
}

/** A white row of the settings lists: label left, `right` and the arrow at the right, a thin line under it. */
export function ArrowRow({
  label,
  right,
  onTap,
  icon,
  arrow = true,
}: {
  label: ReactNode;
  right?: ReactNode;
  onTap?: () => void;
  icon?: string;
  arrow?: boolean;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 12px 0 16px',
        background: '#FFFFFF',
        borderBottom: '0.5px solid rgba(0,0,0,0.12)',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon && <img src={icon} alt="" width={23} style={{ marginRight: 10 }} />}
      <span style={{ fontSize: 14, color: '#000' }}>{label}</span>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
        {right}
        {arrow && <img src="assets/mine_arrow.png" alt="" width={23} />}
      </div>
    </div>
  );
}

injectStyle('qfx-ring', '@keyframes qfx-ring{to{transform:rotate(360deg)}}');

/** A progress ring with a stroke 2 wide, centred in its box. */
export function Spinner({ size = 32, fill = true }: { size?: number; fill?: boolean }) {
  return (
    <div
      aria-busy="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: fill ? 0 : 12,
        ...(fill ? { height: '100%', minHeight: 120 } : {}),
      }}
    >
      <div
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${AppColor}`,
          borderRightColor: 'transparent',
          animation: 'qfx-ring 0.8s linear infinite',
        }}
      />
    </div>
  );
}
