/*
 * Asks, in a popup, where a picture should come from and reports the answer to the caller. The
 * popup keeps no state of its own: the caller owns the visible flag, so a button or a tap on the
 * mask only calls back, and the sheet goes once the caller clears the flag.
 */
import type { CSSProperties } from 'react';
import { Popup } from 'antd-mobile';
import { Const_bottomsheettextstyle } from '../commom/const';
import { getDivider } from '../commom/ui';
import type { PickSource } from '../platform/imagePicker';
import { useBackClose } from '../user/formparts';

/**
 * Properties after the spread win over the same ones in the shared text style. Three buttons of 50
 * and the divider of 10 take 160 of the sheet's 170 height.
 */
const sheetButton: CSSProperties = {
  ...Const_bottomsheettextstyle,
  width: '100%',
  height: 50,
  border: 'none',
  background: '#FFFFFF',
  color: '#000',
  borderBottom: '1px solid #F3F4F5',
};

/** The picture-source sheet: 从手机相册选择, 拍照, 取消. A choice closes the sheet first. */
export function PictureSourceSheet({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (source: PickSource) => void;
}) {
  // A hook, so it must run on every render, also while the sheet is hidden.
  useBackClose(visible, onClose);
  const pick = (source: PickSource) => {
    onClose();
    onPick(source);
  };
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ background: 'transparent' }}>
      <div
        style={{
          background: '#FFFFFF',
          height: 170,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <button type="button" style={sheetButton} onClick={() => pick('gallery')}>
          从手机相册选择
        </button>
        <button type="button" style={sheetButton} onClick={() => pick('camera')}>
          拍照
        </button>
        {getDivider({ height: 10, margin: 0 })}
        <button type="button" style={{ ...sheetButton, borderBottom: 'none' }} onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}
