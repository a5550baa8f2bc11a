// The order lists' page: status tabs over one paged list per tab, cards that open the order
// page or delete a finished order. The course and goods lists pass what differs.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Tabs } from 'antd-mobile';
import { AppColor, Const_13grey, Const_14normal, Const_15normal, TabTitle } from '../commom/const';
import { showDeleteConfirmDialog, showToast, showWaitingDialog } from '../commom/funcs';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../commom/netApi';
import { PagedFooter, PagedRows, usePagedList, type Row } from '../commom/pagedList';
import { Picture } from '../commom/picture';
import { pushNamed } from '../commom/route';
import { EmptyView, LoadingView, Scaffold } from '../commom/ui';

/** Rows per page, as the server is asked. */
export const LIMIT = 100;

/**
 * What one order list supplies. `tabs` needs at least one entry, because the page reads `tabs[0]`
 * at once. Keep the object and its `Body` stable between renders: a new `Body` yields a new card
 * type, which makes React remount the cards.
 */
export interface OrderListKind {
  title: string;
  tabs: TabTitle[];
  /**
   * `status` receives the id of the tab, and `limit` is LIMIT.
   */
  fetch(status: number, page: number, limit: number): Promise<ResponseEnvelope>;
  details(orderId: string): Promise<ResponseEnvelope>;
  del(orderId: string): Promise<ResponseEnvelope>;
  /** The order page a card opens with the details. */
  route: string;
  /** What a card shows above its buttons. */
  Body: ComponentType<{ row: Row }>;
}

/** A card's picture beside its three lines: the name, the quantity and the amount paid. */
export function CardBody({
  image,
  placeholder,
  width,
  height = width,
  name,
  count,
  price,
}: {
  image: unknown;
  placeholder: string;
  width: number;
  height?: number;
  name: unknown;
  /**
   * Shown as it is, so the caller adds any wording around the number.
   */
  count: string;
  price: unknown;
}) {
  // The text column needs `minWidth: 0`: a flex item does not otherwise shrink below its unwrapped
  // name, and the ellipsis would not appear.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <Picture
        src={fieldText(image)}
        stand={placeholder}
        width={width}
        height={height}
        radius={4}
        lazy
      />
      <div
        style={{
          minWidth: 0,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            ...Const_15normal,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {fieldText(name)}
        </div>
        <div style={Const_13grey}>{count}</div>
        <div style={Const_14normal}>实付： ￥{fieldText(price)}</div>
      </div>
    </div>
  );
}

/** The status as an integer code; a text matches no code. */
const statusOf = (row: Row): number | null => (typeof row.status === 'number' ? row.status : null);

/** Orders merge by their `order_id`. */
function withIds(reply: ResponseEnvelope): ResponseEnvelope {
  // A reply without a list passes through untouched, keeping its code and message for the paged
  // list.
  if (!Array.isArray(reply.data)) return reply;
  // Copies each object row and sets `id` from `order_id`. An empty text becomes undefined, so rows
  // without an order id do not all share the id ''. Entries that are not plain objects stay as
  // they are.
  const data = (reply.data as unknown[]).map((r) =>
    r && typeof r === 'object' && !Array.isArray(r)
      ? { ...(r as Row), id: fieldText((r as Row).order_id) || undefined }
      : r,
  );
  return { ...reply, data };
}

interface CardActions {
  open(row: Row): void;
  del(row: Row): void;
}
/**
 * Carries the handlers of the enclosing tab to its cards, which receive nothing but `row` as a
 * prop. Outside a provider both handlers do nothing.
 */
const Actions = createContext<CardActions>({ open: () => undefined, del: () => undefined });

const button = (filled: boolean): CSSProperties => ({
  height: 30,
  padding: '0 14px',
  borderRadius: 15,
  fontSize: 13,
  border: filled ? 'none' : '1px solid #BDBDBD',
  background: filled ? AppColor : '#FFFFFF',
  color: filled ? '#FFFFFF' : '#616161',
});

/** The buttons of a card: the action while collecting friends or awaiting payment, else delete. */
export function cardButtons(row: Row): { action: string | null; deletable: boolean } {
  const s = statusOf(row);
  // Status 1 or 2 gives an action and no delete button; status 4, for example, gives the reverse.
  // A status that is not a number becomes null in statusOf, so it also counts as deletable.
  return {
    action: s === 1 ? '去拼购' : s === 2 ? '去支付' : null,
    deletable: s !== 1 && s !== 2,
  };
}

/**
 * Each call creates a new component type, so the page memoizes the result by `Body`. Calling this
 * on every render would unmount and rebuild the cards each time.
 */
function makeCard(Body: ComponentType<{ row: Row }>) {
  return memo(function OrderCard({ row }: { row: Row }) {
    const a = useContext(Actions);
    const { action, deletable } = cardButtons(row);
    return (
      <div
        data-testid="order-card"
        onClick={() => a.open(row)}
        style={{
          background: '#FFFFFF',
          margin: '10px 10px 0',
          padding: 10,
          borderRadius: 6,
          cursor: 'pointer',
        }}
      >
        <Body row={row} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 10,
            marginTop: 10,
            minHeight: 30,
          }}
        >
          {deletable && (
            <button
              type="button"
              style={button(false)}
              onClick={(e) => {
                // The whole card opens the order on a click, so without this a tap on delete would
                // open the order as well.
                e.stopPropagation();
                a.del(row);
              }}
            >
              删除订单
            </button>
          )}
          {action && (
            <button
              type="button"
              style={button(true)}
              onClick={(e) => {
                // Without this the click would reach the card too, and `open` would run twice,
                // fetching the details and pushing the page twice.
                e.stopPropagation();
                a.open(row);
              }}
            >
              {action}
            </button>
          )}
        </div>
      </div>
    );
  });
}

/** One tab: its own paged list, loaded again whenever the selected tab changes. */
function OrderTab({
  kind,
  id,
  round,
  Card,
}: {
  kind: OrderListKind;
  id: number;
  round: number;
  Card: ComponentType<{ row: Row }>;
}) {
  const list = usePagedList({ fetchPage: async (p) => withIds(await kind.fetch(id, p, LIMIT)) });
  const listRef = useRef(list);
  // Renewed on each render, so the effect and the memoized handlers below reach the current list
  // without depending on it.
  listRef.current = list;

  // a change of the selected tab loads every tab shown so far again
  const firstRound = useRef(round);
  // A tab first shown at round 3 stores 3 and skips its own mount; the next selection makes the
  // round 4, which differs, and the list refreshes. The round only grows, so the stored value does
  // not come back.
  useEffect(() => {
    if (round !== firstRound.current) void listRef.current.refresh();
  }, [round]);

  // Stable while `kind` is the same; a new object on each render would change the context value
  // and re-render every card despite `memo`.
  const actions = useMemo<CardActions>(
    () => ({
      // Fetches the details first and hands that record, not the list row, to the order page. Data
      // that is not an object becomes an empty record.
      async open(row) {
        const wait = showWaitingDialog();
        const r = await kind.details(fieldText(row.order_id));
        wait.close();
        if (isEmptyResult(r)) showToast('获取订单详情数据不正确');
        else if (r.code === 1) {
          const rec = r.data && typeof r.data === 'object' ? (r.data as Row) : {};
          await pushNamed(kind.route, rec);
          // Runs once the pushed page has closed, since the order may have changed there, for
          // instance by being paid.
          void listRef.current.refresh();
        } else showToast(replyMsg(r, '获取订单详情数据不正确'));
      },
      async del(row) {
        // Anything but an explicit true, such as a dismissed dialog, leaves the order alone.
        if ((await showDeleteConfirmDialog()) !== true) return;
        const wait = showWaitingDialog();
        const r = await kind.del(fieldText(row.order_id));
        wait.close();
        if (isEmptyResult(r)) showToast('数据提交失败');
        else if (r.code === 1) {
          showToast('已删除');
          listRef.current.reset();
        } else showToast(replyMsg(r, '数据提交失败'));
      },
    }),
    [kind],
  );

  let content: ReactNode;
  // The loading view is for the first load only; a later refresh keeps the present rows on screen.
  // An empty list adds the footer only after a failure.
  if (!list.loaded && list.status === 'loading') content = <LoadingView />;
  else if (list.rows.length === 0)
    content = (
      <>
        <EmptyView />
        {list.status === 'failed' && <PagedFooter list={list} />}
      </>
    );
  else
    content = (
      <>
        <PagedRows list={list} Row={Card} />
        <PagedFooter list={list} />
      </>
    );
  return (
    <Actions.Provider value={actions}>
      <div style={{ height: '100%', overflow: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {content}
      </div>
    </Actions.Provider>
  );
}

/** The page: the title bar, the tabs in one row, and the lists of the tabs shown so far. */
export function OrderListPage({ kind }: { kind: OrderListKind }) {
  const [active, setActive] = useState(kind.tabs[0].id);
  // Ids of the tabs opened so far. Entries are only added, so a list mounts on its first visit and
  // then stays mounted, merely hidden, when another tab is chosen.
  const [shown, setShown] = useState<number[]>([kind.tabs[0].id]);
  const [round, setRound] = useState(0);
  const Card = useMemo(() => makeCard(kind.Body), [kind.Body]);

  const select = (key: string) => {
    // Tab keys are the ids turned into strings, so ids have to survive the trip back through
    // Number.
    const id = Number(key);
    setActive(id);
    setShown((s) => (s.includes(id) ? s : [...s, id]));
    // With tab 1 open, choosing tab 2 for the first time moves the round from 0 to 1: tab 1
    // refreshes, while tab 2 mounts with round 1 and skips the extra refresh.
    setRound((r) => r + 1);
  };

  return (
    <Scaffold title={kind.title} theme="app">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ background: '#FFFFFF', flexShrink: 0 }}>
          <Tabs
            activeKey={String(active)}
            onChange={select}
            style={{
              '--title-font-size': '14px',
              '--active-line-color': AppColor,
              '--active-title-color': AppColor,
            }}
          >
            {kind.tabs.map((t) => (
              <Tabs.Tab key={String(t.id)} title={t.title} />
            ))}
          </Tabs>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {shown.map((id) => (
            <div
              key={id}
              data-testid={`order-tab-${id}`}
              style={{ position: 'absolute', inset: 0, display: id === active ? 'block' : 'none' }}
            >
              <OrderTab kind={kind} id={id} round={round} Card={Card} />
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
