import { CheckCircleFill } from 'antd-mobile-icons';
import { AppColor, Const_15normal } from './const';

/** One payment channel row: its picture and label, the check at the right of the chosen one. */
export function ChannelRow({
  icon,
  label,
  chosen,
  onTap,
  checkSize = 20,
  height = 50,
  divider = false,
}: {
  icon: string;
  label: string;
  chosen: boolean;
  onTap: () => void;
  checkSize?: number;
  height?: number;
  /** A thin line under the row. */
  divider?: boolean;
}) {
  return (
    <div
      role="radio"
      aria-checked={chosen}
      aria-label={label.trim()}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        padding: '0 15px',
        background: '#FFFFFF',
        borderBottom: divider ? '1px solid #F0F0F0' : undefined,
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={23} height={23} loading="lazy" />
      <span style={{ ...Const_15normal, whiteSpace: 'pre' }}>{label}</span>
      <span style={{ marginLeft: 'auto', width: checkSize, height: checkSize, display: 'flex' }}>
        {chosen && <CheckCircleFill fontSize={checkSize} color={AppColor} />}
      </span>
    </div>
  );
}
