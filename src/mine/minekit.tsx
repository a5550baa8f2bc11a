import { useState, type CSSProperties, type ReactNode } from 'react';
import { Image } from 'antd-mobile';
import { usePageLoader } from '../commom/loader';
import type { ResponseEnvelope } from '../commom/netApi';
import { NetError, NoDataText } from '../commom/ui';
import { Spinner } from './appbarpage';

export type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The records of a list, or null when it is not a list of records. */
export function records(v: unknown): Rec[] | null {
  return Array.isArray(v) && v.every(isRec) ? v : null;
}

/** `data` of a successful reply as records; null for a failure or an unreadable list. */
export function dataList(reply: ResponseEnvelope): Rec[] | null {
  return reply.code === 1 ? records(reply.data) : null;
}

/** `data.list` of a successful reply as records; null for a failure or an unreadable list. */
export function dataListOf(reply: ResponseEnvelope): Rec[] | null {
  if (reply.code !== 1 || !isRec(reply.data)) return null;
  return records(reply.data.list);
}

/**
 * The body of a list under the user: a ring until the first reply (and again after a retry),
 * the rows, "暂无数据", or the retry view. It loads again on every rebuild of the page and keeps
 * the rows shown meanwhile.
 */
export function ListBody({
  load,
  parse,
  rows,
  emptyStyle,
}: {
  load: () => Promise<ResponseEnvelope>;
  /** The rows of a reply, or null for the retry view. */
  parse: (reply: ResponseEnvelope) => Rec[] | null;
  rows: (list: Rec[]) => ReactNode;
  emptyStyle: CSSProperties;
}) {
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(load, [key], { rebuild: true });
  const list = data ? parse(data) : null;
  if (data === undefined || (loading && list === null)) return <Spinner />;
  if (list === null) return <NetError ontap={() => setKey((k) => k + 1)} />;
  if (list.length === 0) {
    return <NoDataText style={{ ...emptyStyle, height: '100%' }} />;
  }
  return <>{rows(list)}</>;
}

/** A network picture with "assets/mine_touxiang.png" while it loads, on error and when there is none. */
export function PicOrDefault({
  src,
  size,
  round = false,
  fit = 'fill',
  eager = false,
}: {
  src: string;
  size: number;
  round?: boolean;
  fit?: 'fill' | 'cover';
  /** The first picture of a screen loads at once. */
  eager?: boolean;
}) {
  const radius = round ? size / 2 : 0;
  const stand = (
    <img
      src="assets/mine_touxiang.png"
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', borderRadius: radius, objectFit: fit }}
    />
  );
  if (!src) return stand;
  return (
    <Image
      src={src}
      width={size}
      height={size}
      fit={fit}
      lazy={!eager}
      placeholder={stand}
      fallback={stand}
      style={{ borderRadius: radius, flexShrink: 0 }}
    />
  );
}

/** A white text button at the right of the app-colour title bar ("保存", "保存图片"). */
export function BarTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#FFF',
        fontSize: 15,
        padding: '0 14px',
        height: 44,
      }}
    >
      {text}
    </button>
  );
}
