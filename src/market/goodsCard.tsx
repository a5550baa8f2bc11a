import { memo, type CSSProperties } from 'react';
import { Const_13grey, Const_13normal, Const_14normal, Const_16title } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { pushNamed } from '../commom/route';
import type { Rec } from './api';

const GOODS_PIC = 'assets/goods.jpg';

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});

/** Opens the goods page with the whole goods record. */
export const openGoods = (row: Rec) => void pushNamed('goods_detail', row);

/**
 * One goods item: picture, name, price and stock; `withBrief` adds the one-line brief (the
 * category lists). A tap opens the goods page. Sized by its grid cell.
 */
export const GoodsCard = memo(function GoodsCard({
  row,
  withBrief = false,
  eager,
}: {
  row: Rec;
  withBrief?: boolean;
  eager?: boolean;
}) {
  return (
    <div
      role="button"
      onClick={() => openGoods(row)}
      style={{
        margin: 5,
        minWidth: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
        aspectRatio: withBrief ? '0.8 / 1' : '0.95 / 1',
      }}
    >
      <Picture src={fieldText(row.image)} stand={GOODS_PIC} ratio={1.3} radius={5} lazy={!eager} />
      <div
        style={{
          ...(withBrief ? Const_14normal : Const_13normal),
          ...clamp(2),
          marginTop: 4,
          lineHeight: 1.35,
        }}
      >
        {fieldText(row.name)}
      </div>
      {withBrief && (
        <div style={{ ...Const_13grey, ...clamp(1), marginTop: 2 }}>{fieldText(row.brief)}</div>
      )}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          marginTop: 'auto',
        }}
      >
        <span style={Const_16title}>￥{fieldText(row.price)}</span>
        <span style={Const_13grey}>库存 {fieldText(row.stock)}</span>
      </div>
    </div>
  );
});

/** The card of the paged lists, which draw rows through a component of one prop. */
export const GoodsRow = memo(function GoodsRow({ row }: { row: Rec }) {
  return <GoodsCard row={row} />;
});
export const GoodsRowWithBrief = memo(function GoodsRowWithBrief({ row }: { row: Rec }) {
  return <GoodsCard row={row} withBrief />;
});

/** Two columns of goods cards. */
export const goodsGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
};
