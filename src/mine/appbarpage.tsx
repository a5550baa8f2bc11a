import type { ComponentProps, ReactNode } from 'react';
import { AppColor } from '../commom/const';
import { injectStyle, Scaffold } from '../commom/ui';

/** The settings and home pages' frame: the app-colour title bar on a light grey page. */
export function AppBarPage({
  background = '#F4F4F4',
  ...rest
}: Omit<ComponentProps<typeof Scaffold>, 'theme'>) {
  return <Scaffold theme="app" background={background} {...rest} />;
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
