/*
 * Shows the balance log as a list, optionally narrowed to one day chosen in a date picker. The
 * chosen date becomes a text, and that text and a retry counter are what the loader depends on, so
 * a newly confirmed day or a tap on the retry view asks again. Each reply goes through logRows,
 * whose result decides between retry view, empty notice and rows.
 */
import { useCallback, useState } from 'react';
import { DatePicker } from 'antd-mobile';
import {
  Const_12grey,
  Const_13grey,
  Const_14grey,
  Const_15normal,
  Const_15title,
  Const_16normal,
} from '../../commom/const';
import { usePageLoader } from '../../commom/loader';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../../commom/netApi';
import { NetError, NoDataText } from '../../commom/ui';
import { useBackClose } from '../../user/formparts';
import { AppBarPage, Spinner } from '../appbarpage';
import { getBalanceLog } from './api';

/** A calendar date as the filter sends it: "2020-09-09". */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from the local calendar parts, since toISOString would give the UTC day, which can be
  // one off. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

type Row = Record<string, unknown>;

/** The rows of a reply, or null when the reply is no usable log (the retry view). */
export function logRows(r: ResponseEnvelope | undefined): Row[] | null {
  if (!r || isEmptyResult(r) || r.code !== 1 || !Array.isArray(r.data)) return null;
  const list = r.data as unknown[];
  // LogRow reads fields from each element, so one bad element refuses the whole list. null and
  // arrays also have the type object and need their own tests. An empty list passes and stays an
  // empty list, not null.
  if (!list.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x))) return null;
  return list as Row[];
}

/**
 * The picker reaches 30 of these back from the moment it was opened.
 */
const DAY_MS = 24 * 3600_000;

function LogRow({ item }: { item: Row }) {
  const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' };
  return (
    <div
      data-testid="log-row"
      style={{ padding: '10px 15px', background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE' }}
    >
      <div style={line}>
        <span style={Const_16normal}>{fieldText(item.type)}</span>
        <span style={Const_15title}>￥{fieldText(item.money)}</span>
      </div>
      <div style={{ ...Const_12grey, margin: '6px 0' }}>{fieldText(item.memo)}</div>
      <div style={line}>
        <span style={Const_13grey}>{fieldText(item.ctime)}</span>
        <span style={Const_15normal}>余额：￥{fieldText(item.balance)}</span>
      </div>
    </div>
  );
}

/** 余额明细: the balance log, optionally one day of it. */
export function Yue_detail() {
  const [date, setDate] = useState<Date | null>(null);
  // Holds the moment of the tap while the picker is open, so its default, earliest and latest day
  // come from one instant and do not shift between renders.
  const [picking, setPicking] = useState<{ now: Date } | null>(null);
  // Only the change of this number matters: it makes the loader ask again for the same day.
  const [retry, setRetry] = useState(0);
  const datetime = date ? dayText(date) : '';
  const { data, loading } = usePageLoader(() => getBalanceLog(datetime), [datetime, retry], {
    rebuild: true,
  });
  const close = useCallback(() => setPicking(null), []);
  useBackClose(picking !== null, close);

  const rows = logRows(data);
  // Missing data is tested first, because logRows gives null for it too and the retry view would
  // show before any reply.
  let body;
  // after a retry the ring shows again; after a new date the old rows stay until the reply
  if (data === undefined || (loading && rows === null)) body = <Spinner />;
  else if (rows === null) body = <NetError ontap={() => setRetry((k) => k + 1)} />;
  else if (rows.length === 0) body = <NoDataText style={{ ...Const_14grey, height: '100%' }} />;
  else body = rows.map((item, i) => <LogRow key={i} item={item} />);

  return (
    <AppBarPage title="余额明细">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          role="button"
          data-testid="date-filter"
          onClick={() => setPicking({ now: new Date() })}
          style={{
            flexShrink: 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            padding: '0 10px 0 15px',
            background: '#EEEEEE',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 14 }}>日期筛选</span>
          <span data-testid="date-chosen" style={{ marginLeft: 'auto', fontSize: 14 }}>
            {datetime}
          </span>
          <img src="assets/mine_arrow.png" alt="" width={23} height={23} loading="lazy" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</div>
      </div>
      {picking && (
        <DatePicker
          visible
          title="选择日期"
          precision="day"
          // opens at today, also when a date is chosen
          defaultValue={picking.now}
          min={new Date(picking.now.getTime() - 30 * DAY_MS)}
          max={picking.now}
          onConfirm={(v) => setDate(v)}
          onClose={close}
        />
      )}
    </AppBarPage>
  );
}
