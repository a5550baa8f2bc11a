/*
 * Draws one institution as a tappable row, with a picture on the left and three single-line texts
 * on the right. The record comes in untyped, so each field passes through fieldText before it is
 * shown.
 */
import type { CSSProperties } from 'react';
import { Const_12grey, Const_13grey, Const_15normal } from './const';
import { fieldText } from './netApi';
import { Picture } from './picture';

/**
 * Cuts a long text to one line with an ellipsis. It works together with minWidth: 0 on the flex
 * boxes, which lets them shrink below the width of their text.
 */
const one: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * An institution of a list: its picture, name, brief and address. The list gives the card's box
 * (its margins, padding and background differ between the home tab and 机构推荐).
 */
export function InstitutionCard({
  r,
  onTap,
  style,
  testId,
}: {
  r: Record<string, unknown>;
  onTap: () => void;
  /**
   * Spread after the card's own styles, so a value given here wins.
   */
  style: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      data-testid={testId}
      style={{ display: 'flex', cursor: 'pointer', ...style }}
    >
      <Picture
        src={fieldText(r.image)}
        stand="assets/jgtj.png"
        width={60}
        height={60}
        radius={5}
        lazy
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ ...Const_15normal, ...one }}>{fieldText(r.name)}</div>
        <div style={{ ...Const_13grey, ...one, minHeight: 18 }}>{fieldText(r.brief)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
          <img src="assets/jgtj_dw.png" alt="" width={15} height={18} style={{ flexShrink: 0 }} />
          <span style={{ ...Const_12grey, ...one }}>{fieldText(r.address)}</span>
        </div>
      </div>
    </div>
  );
}
