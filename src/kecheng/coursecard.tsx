import type { CSSProperties, ReactNode } from 'react';
import { AppColor, Const_13grey, Const_13normal } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { injectStyle } from '../commom/ui';
import { Picture } from '../commom/picture';

/** A course of a list, read by key. */
export type CourseRecord = Record<string, unknown>;

/** The record objects of a reply's `data` list; anything else counts as no list. */
export function records(data: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((x) =>
    x !== null && typeof x === 'object' ? (x as Record<string, unknown>) : {},
  );
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: '18px',
  wordBreak: 'break-all',
};

/** A course card: picture (1.3 : 1), name in two lines, price and users. */
export function CourseCard({
  r,
  stand,
  count,
  radius = 0,
  onTap,
  eager = false,
}: {
  r: CourseRecord;
  /** Placeholder and error picture. */
  stand: string;
  /** The users line made from `buy_count`. */
  count: (buyCount: string) => ReactNode;
  radius?: number;
  onTap?: () => void;
  eager?: boolean;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid="course-card"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, cursor: 'pointer' }}
    >
      <div style={{ width: '100%', aspectRatio: '1.3', borderRadius: radius, overflow: 'hidden' }}>
        <Picture src={fieldText(r.image)} stand={stand} lazy={!eager} />
      </div>
      <div style={{ ...Const_13normal, ...twoLines }}>{fieldText(r.name)}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          gap: 4,
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: 16, color: AppColor, whiteSpace: 'nowrap' }}>
          ￥{fieldText(r.price)}
        </span>
        <span
          style={{
            ...Const_13grey,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {count(fieldText(r.buy_count))}
        </span>
      </div>
    </div>
  );
}

/** Course cards in two columns; `ratio` is a cell's width to its height. */
export function CourseGrid({
  list,
  ratio,
  gap = 5,
  padding = 5,
  card,
}: {
  list: CourseRecord[];
  ratio: number;
  gap?: number;
  padding?: number;
  card: (r: CourseRecord, i: number) => ReactNode;
}) {
  return (
    <div
      data-testid="course-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap,
        padding,
        boxSizing: 'border-box',
      }}
    >
      {list.map((r, i) => (
        <div key={i} style={{ aspectRatio: String(ratio), minWidth: 0, overflow: 'hidden' }}>
          {card(r, i)}
        </div>
      ))}
    </div>
  );
}

/** The centred "暂无数据" of a list. */
export function NoData({ height, style }: { height?: number | string; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9E9E9E',
        fontSize: 14,
        height,
        ...style,
      }}
    >
      暂无数据
    </div>
  );
}

// the category and order tabs of the institution pages are 30 high
injectStyle('qfx-tabs-30', '.qfx-tabs-30 .adm-tabs-tab{padding:5px 0 6px;line-height:19px}');
/** The class of a 30-high tab bar. */
export const TABS_30 = 'qfx-tabs-30';
