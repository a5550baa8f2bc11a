import { useState, type CSSProperties, type ReactNode } from 'react';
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
