import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { Const_13normal } from './const';
import { navGK } from './route';

/** The keys in their order on the pad: 1–9, a blank key, 0 and delete. */
export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '×'] as const;
export const PASSWORD_LENGTH = 6;

/** The digits after one key: a digit is appended (never past six), "×" removes the last, the blank does nothing. */
export function applyKey(digits: string, key: string): string {
  if (key === '×') return digits.slice(0, -1);
  if (/^\d$/.test(key)) return (digits + key).slice(0, PASSWORD_LENGTH);
  return digits;
}

const shaded = '#F4F4F4';

/**
 * The payment-password sheet "密码验证": six boxes that show a dot per typed digit, never the
 * digits, over the app's own keypad (the system keyboard never opens). The digits belong to
 * the caller; the sheet reports each key and a dismissal (mask tap or back key).
 */
export function PayKeypad({
  visible,
  digits,
  onKey,
  onClose,
}: {
  visible: boolean;
  digits: string;
  onKey: (key: string) => void;
  onClose: () => void;
}) {
  // the back key closes the sheet before it closes the page
  useEffect(() => {
    if (!visible) return;
    return navGK.currentState.addBackHandler(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  const width = 'calc(100vw - 50px)';
  const cell = `calc((100vw - 50px) / ${PASSWORD_LENGTH})`;
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyStyle={{ height: 330, borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
    >
      <div
        role="dialog"
        aria-label="密码验证"
        data-testid="pay-keypad"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
      >
        <div style={{ ...Const_13normal, padding: '14px 0 12px' }}>密码验证</div>
        <div
          aria-label={`已输入${digits.length}位`}
          style={{ display: 'flex', width, border: '1px solid #CCCCCC', boxSizing: 'border-box' }}
        >
          {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
            <div
              key={i}
              data-testid="pay-keypad-box"
              style={{
                width: cell,
                height: cell,
                maxHeight: 56,
                boxSizing: 'border-box',
                borderLeft: i === 0 ? 'none' : '1px solid #CCCCCC',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i < digits.length && (
                <span
                  data-testid="pay-keypad-dot"
                  style={{ width: 10, height: 10, borderRadius: 5, background: 'rgba(0,0,0,0.54)' }}
                />
              )}
            </div>
          ))}
        </div>
        <div
          style={{
            marginTop: 'auto',
            width,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 5,
            padding: 5,
            boxSizing: 'border-box',
            background: shaded,
            borderTop: '1px solid #E0E0E0',
            paddingBottom: 'calc(5px + env(safe-area-inset-bottom))',
          }}
        >
          {KEYPAD_KEYS.map((k, i) => (
            <button
              key={i}
              type="button"
              disabled={k === ''}
              aria-label={k === '×' ? '删除' : k === '' ? '空白' : k}
              onClick={() => onKey(k)}
              style={{
                aspectRatio: '2.5',
                border: 'none',
                borderRadius: 4,
                fontSize: 22,
                color: '#000000',
                background: k === '' || k === '×' ? shaded : '#FFFFFF',
                padding: 0,
              }}
            >
              {k}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}
