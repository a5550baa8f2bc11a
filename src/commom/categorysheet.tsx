import { useEffect, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { navGK } from './route';

/**
 * The "全部" sheet of a category grid: half the screen high, a close button over a line, and
 * the page's cells four to a row in a box of its own that scrolls (never the page behind it).
 * The back key closes it first. Shown while mounted.
 */
export function CategorySheet({
  onClose,
  testId,
  rowGap = 0,
  children,
}: {
  onClose: () => void;
  testId: string;
  /** Room between rows, for cells that do not keep their own. */
  rowGap?: number;
  children: ReactNode;
}) {
  useEffect(() => navGK.currentState.addBackHandler(() => (onClose(), true)), [onClose]);
  return (
    <Popup
      visible
      onMaskClick={onClose}
      destroyOnClose
      bodyStyle={{ height: '50vh', borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
    >
      <div style={{ position: 'relative', height: '100%' }} data-testid={testId}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            right: 8,
            top: 6,
            width: 34,
            height: 34,
            border: 'none',
            background: 'transparent',
            padding: 0,
          }}
        >
          <CloseOutline fontSize={22} color="#9E9E9E" />
        </button>
        <div
          style={{
            position: 'absolute',
            top: 45,
            left: 0,
            right: 0,
            height: 0.5,
            background: '#E0E0E0',
          }}
        />
        <div
          style={{ position: 'absolute', top: 55, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              alignContent: 'start',
              rowGap,
              paddingBottom: 20,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </Popup>
  );
}
