import type { InputHTMLAttributes } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { AppColor, Const_15normal } from '../../commom/const';
import { PrimaryButton } from '../../user/formparts';

/** One form line: the label and the text, no frame, a thin line under it. */
export function LineField({
  label,
  value,
  onChange,
  indent = 0,
  ...input
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  indent?: number;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `10px 15px 10px ${15 + indent}px`,
        borderBottom: '1px solid #F0F0F0',
        height: 44,
      }}
    >
      <span style={{ fontSize: 15, color: '#5D5D5D', flexShrink: 0, marginRight: 12 }}>
        {label}
      </span>
      <input
        {...input}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 15,
          background: 'transparent',
        }}
      />
    </label>
  );
}

/** The bottom bar's wide button: 100 high with 15 at the sides and 30 above and below. */
export function BottomButton({
  text,
  onTap,
  radius = 5,
}: {
  text: string;
  onTap: () => void;
  radius?: number;
}) {
  return (
    <div
      style={{ height: 100, boxSizing: 'border-box', padding: '30px 15px', background: '#FFFFFF' }}
    >
      <PrimaryButton onTap={onTap} style={{ borderRadius: radius }}>
        {text}
      </PrimaryButton>
    </div>
  );
}

/** One payment channel row: its picture and label, the check at the right of the chosen one. */
export function ChannelRow({
  icon,
  label,
  chosen,
  onTap,
  checkSize = 20,
}: {
  icon: string;
  label: string;
  chosen: boolean;
  onTap: () => void;
  checkSize?: number;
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
        height: 50,
        padding: '0 15px',
        background: '#FFFFFF',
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
