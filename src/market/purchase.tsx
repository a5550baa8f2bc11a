/*
 * Carries a purchase from the button in the bottom bar to the goods order page. `usePurchase`
 * holds the state and the requests, and `PurchaseSheet` only draws what the hook returns and calls
 * back into it. The path is `start`, which gets the addresses and opens the sheet, then `choose`,
 * then `buy`, which places the order, asks for its details and pushes `goods_order`. Values needed
 * across awaits live in refs; the `addresses` state mirrors the list ref for drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { ActionId } from '../commom/actionId';
import { Const_10normal, Const_13grey, Const_15normal } from '../commom/const';
import { PrimaryButton } from '../user/formparts';
import { isLogin, showToast, showWaitingDialog } from '../commom/funcs';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../commom/netApi';
import { navGK, pushNamed, routePush } from '../commom/route';
import { getWDivider, NoDataText } from '../commom/ui';
import { AddressManager } from './addressManager';
import {
  getAddressList,
  getGoodsOrderDetails,
  isOk,
  listOf,
  placeGoodsOrder,
  type Rec,
} from './api';
import { Spinner } from '../commom/spinner';

/** Awaits `work` under the wait dialog, which is closed by its handle whatever happens. */
async function waiting<T>(work: () => Promise<T>): Promise<T> {
  const wait = showWaitingDialog();
  try {
    return await work();
  } finally {
    wait.close();
  }
}

export interface Purchase {
  /** "购买" in the bottom bar. */
  start(): Promise<void>;
  sheetOpen: boolean;
  closeSheet(): void;
  /** The addresses shown, `checked` on the chosen one; null while the sheet's load runs. */
  addresses: Rec[] | null;
  /**
   * Expects one of the objects in `addresses` itself: the match is by reference, so an equal copy
   * would leave nothing chosen.
   */
  choose(address: Rec): void;
  edit(): Promise<void>;
  /** "购买" in the sheet. */
  buy(): Promise<void>;
}

/** The purchase of one goods item: the address sheet, the order and the goods order page. */
export function usePurchase(goodsId: string, quantity: number): Purchase {
  // The last address reply, successful or not. `start` opens no sheet while this counts as empty.
  const stored = useRef<ResponseEnvelope>({});
  // While true, the next `getAddress` goes to the server even if a reply is stored. `loadSheet`
  // clears it and `edit` sets it again.
  const reload = useRef(true);
  // The current list with its `checked` marks. `buy` reads the choice from here, so it sees the
  // latest one without depending on the state.
  const list = useRef<Rec[]>([]);
  // A ref rather than state, because a second tap may come before a re-render and must already see
  // the change.
  const placing = useRef(false);
  // a purchase whose reply was lost is sent again as the same order
  const [order] = useState(() => new ActionId());
  const alive = useRef(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [addresses, setAddresses] = useState<Rec[] | null>(null);

  useEffect(() => {
    // Set again on each mount: in development, React's StrictMode runs the cleanup and then the
    // effect once more on the same refs, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getAddress = useCallback(async (): Promise<ResponseEnvelope> => {
    // On the first purchase `start` asks the server, and `loadSheet` asks again because `reload`
    // is still true. Later openings use the stored reply until `edit` sets `reload`, after which
    // one new request is made.
    if (!reload.current && !isEmptyResult(stored.current)) return stored.current;
    const r = await getAddressList();
    stored.current = r;
    // A failed reply leaves the old list in place here; `loadSheet` is what empties it.
    if (isOk(r)) list.current = listOf(r) ?? [];
    return r;
  }, []);

  // every opening of the sheet loads its list; the first of a page asks the server again
  const loadSheet = useCallback(async () => {
    setAddresses(null);
    const r = await getAddress();
    // If the page went away during the request, nothing is drawn and `reload` stays as it was.
    if (!alive.current) return;
    reload.current = false;
    // Builds the list from the reply again, which drops an earlier choice: `choose` marks copies,
    // so the stored records carry no mark from it.
    list.current = isOk(r) ? (listOf(r) ?? []) : [];
    setAddresses(list.current);
  }, [getAddress]);

  const start = useCallback(async () => {
    if (!isLogin()) return;
    if (isEmptyResult(stored.current)) {
      await waiting(getAddress);
      // `getAddress` has just replaced the stored reply, so this second test sees the new one. If
      // it is empty too, the sheet stays closed, and the next tap asks again.
      if (isEmptyResult(stored.current)) {
        showToast('请选择收货地址');
        return;
      }
    }
    // no address is chosen when the sheet opens
    list.current = list.current.map((a) => ({ ...a, checked: false }));
    // Opened before the load: `loadSheet` sets the addresses to null before its first await, so
    // the sheet comes up with the spinner.
    setSheetOpen(true);
    await loadSheet();
  }, [getAddress, loadSheet]);

  const choose = useCallback((address: Rec) => {
    // Marks one record and unmarks the rest, in new objects. The ref and the state must get the
    // same array, because the rows hand back objects from the state and the next tap compares them
    // with those in the ref.
    list.current = list.current.map((a) => ({ ...a, checked: a === address }));
    setAddresses(list.current);
  }, []);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const edit = useCallback(async () => {
    setSheetOpen(false);
    await routePush(<AddressManager />, 'AddressManager');
    // Reached once the address page's push has resolved. The sheet stays closed; the next `start`
    // loads the edited list.
    reload.current = true;
  }, []);

  const buy = useCallback(async () => {
    if (placing.current) return; // one order at a time
    if (!isLogin()) return;
    const chosen = list.current.find((a) => a.checked === true);
    if (!chosen) {
      showToast('请选择收货地址');
      return;
    }
    // Set before the first await, so a tap during either request returns at the top. The `finally`
    // below clears it after success, a toast or an error alike.
    placing.current = true;
    try {
      const placed = await waiting(() =>
        placeGoodsOrder(goodsId, fieldText(chosen.id), quantity, order),
      );
      if (isEmptyResult(placed)) return showToast('暂无订单数据');
      if (placed.code !== 1) return showToast(replyMsg(placed, '暂无订单数据'));
      const data = placed.data as Rec | null;
      // `typeof null` is also "object", hence the separate test that `data` has a value.
      const orderId = data && typeof data === 'object' ? fieldText(data.order_id) : '';
      // The order has been accepted by now. If the details fail, the sheet stays open, and another
      // tap sends the same `ActionId` again.
      const detail = await waiting(() => getGoodsOrderDetails(orderId));
      if (isEmptyResult(detail)) return showToast('获取订单详情数据不正确');
      if (detail.code !== 1) return showToast(replyMsg(detail, '获取订单详情数据不正确'));
      // Closed before the push, so the sheet isn't in the way when the user returns from the order
      // page.
      setSheetOpen(false);
      void pushNamed('goods_order', detail.data as Rec);
    } finally {
      placing.current = false;
    }
  }, [goodsId, quantity, order]);

  return { start, sheetOpen, closeSheet, addresses, choose, edit, buy };
}

function AddressRow({ a, onTap }: { a: Rec; onTap: () => void }) {
  // The tick is hidden with `visibility`, not left out, so it keeps its room and a row doesn't
  // shift when chosen.
  return (
    <div
      role="button"
      onClick={onTap}
      data-testid="sheet-address"
      style={{
        display: 'flex',
        padding: 10,
        borderBottom: '0.5px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      {getWDivider()}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={Const_15normal}>{fieldText(a.name)}</span>
          <span style={{ ...Const_13grey, flex: 1 }}>电话：{fieldText(a.mobile)}</span>
          <CheckCircleFill
            fontSize={22}
            color="#F44336"
            style={{ visibility: a.checked === true ? 'visible' : 'hidden' }}
            aria-label={a.checked === true ? '已选择' : undefined}
          />
        </div>
        <div style={{ ...Const_15normal, marginTop: 6, wordBreak: 'break-all' }}>
          地址：{fieldText(a.address)}
        </div>
      </div>
    </div>
  );
}

/** The sheet: the user's addresses to choose from, "编辑" and "购买". */
export function PurchaseSheet({ p }: { p: Purchase }) {
  // Taken out of `p` because the hook returns a new object on each render. With these two as
  // dependencies, the back handler is registered once per opening.
  const { sheetOpen, closeSheet } = p;
  useEffect(() => {
    if (!sheetOpen) return;
    // The comma expression closes the sheet and makes the handler return true. What
    // `addBackHandler` returns becomes the effect's cleanup, so the handler goes when the sheet
    // closes.
    return navGK.currentState.addBackHandler(() => (closeSheet(), true));
  }, [sheetOpen, closeSheet]);
  let area;
  if (p.addresses === null)
    area = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} />
      </div>
    );
  else if (p.addresses.length === 0)
    area = <NoDataText style={{ ...Const_13grey, height: '100%' }} />;
  else
    area = (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {p.addresses.map((a, i) => (
          <AddressRow key={fieldText(a.id) || i} a={a} onTap={() => p.choose(a)} />
        ))}
      </div>
    );
  // On a viewport 800px high the sheet is 480px and the address area 350px, which leaves 130px for
  // the heading and the button. Only the address area scrolls, so "购买" stays in view.
  return (
    <Popup
      visible={sheetOpen}
      onMaskClick={closeSheet}
      onClose={closeSheet}
      bodyStyle={{
        height: '60vh',
        background: '#FFFFFF',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 10,
          boxSizing: 'border-box',
        }}
        data-testid="purchase-sheet"
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 10px',
            flexShrink: 0,
          }}
        >
          <span style={Const_13grey}>收货地址</span>
          <button
            type="button"
            onClick={() => void p.edit()}
            style={{
              ...Const_10normal,
              width: 39,
              height: 24,
              borderRadius: 3,
              border: '1px solid #9E9E9E',
              background: '#FFFFFF',
              padding: 0,
            }}
          >
            编辑
          </button>
        </div>
        <div style={{ height: 'calc(60vh - 130px)', flexShrink: 0 }}>{area}</div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '15px 10px' }}>
          <PrimaryButton pill onTap={() => void p.buy()} style={{ width: 200 }}>
            购买
          </PrimaryButton>
        </div>
      </div>
    </Popup>
  );
}
