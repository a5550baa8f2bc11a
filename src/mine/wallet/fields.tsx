import type { InputHTMLAttributes } from 'react';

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
