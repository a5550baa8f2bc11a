// Starting a boost order for one of the user's children, from the course page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Popup } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { ActionId } from '../commom/actionId';
import { Const_13grey, Const_15normal } from '../commom/const';
import { PrimaryButton } from '../user/formparts';
import { isLogin, showToast, showWaitingDialog } from '../commom/funcs';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../commom/netApi';
import { navGK, pushNamed, routePush } from '../commom/route';
import { NoDataText } from '../commom/ui';
import { findController } from '../globalController';
import { Mychilds_add } from '../mine/mychilds_add';
import { getOrderDetails, getUserChildrenList, placeOrder } from './api';
import { records } from './coursecard';
import { Picture } from '../commom/picture';

export type ChildRow = Record<string, unknown> & { checked: boolean };

/**
 * Runs one request under the wait dialog. `cancelled` tells that the user closed the dialog
 * with the back key before the reply came: the flow then takes no further step.
 */
async function waiting<T>(work: () => Promise<T>): Promise<{ value: T; cancelled: boolean }> {
  const dialog = showWaitingDialog();
  let cancelled = false;
  // asked before the dialog's own handler (the last one added answers first); it lets the dialog close itself
  const off = navGK.currentState.addBackHandler(() => {
    cancelled = true;
    return false;
  });
  try {
    return { value: await work(), cancelled };
  } finally {
    off();
    dialog.close();
  }
}

const isOne = (r: ResponseEnvelope) => !isEmptyResult(r) && r.code === 1;

/** The boost flow of one course: the children, the sheet's state and its three actions. */
export function useBoost(courseId: string) {
  const reply = useRef<ResponseEnvelope>({});
  const [children, setChildren] = useState<ChildRow[]>([]);
  const [open, setOpen] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  // a confirm whose reply was lost is sent again as the same order
  const [placing] = useState(() => new ActionId());

  const pending = useRef<Promise<void> | null>(null);

  const getChilds = useCallback(() => {
    const p = getUserChildrenList().then((r) => {
      if (pending.current === p) pending.current = null;
      if (!alive.current) return;
      reply.current = r;
      if (isOne(r)) setChildren((records(r.data) ?? []).map((c) => ({ ...c, checked: false })));
    });
    pending.current = p;
    return p;
  }, []);

  // a guest is not sent to the sign-in page by the -2 of a list they did not ask for;
  // the load leaves while the page is first drawn, beside the detail's
  useState(() => findController().isLogined && getChilds());
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [getChilds]);

  const start = async () => {
    if (!isLogin() || busy.current) return;
    if (isEmptyResult(reply.current)) {
      busy.current = true;
      try {
        // a load still on its way (the page start's) is waited for, not sent twice
        const { cancelled } = await waiting(() => pending.current ?? getChilds());
        if (cancelled || !alive.current) return;
      } finally {
        busy.current = false;
      }
      if (isEmptyResult(reply.current)) {
        showToast('还没添加孩子，无法助力');
        return;
      }
    }
    setChildren((list) => list.map((c) => ({ ...c, checked: false })));
    setOpen(true);
  };

  const choose = (index: number) =>
    setChildren((list) => list.map((c, i) => ({ ...c, checked: i === index })));

  const add = async () => {
    setOpen(false);
    await routePush(<Mychilds_add />, 'Mychilds_add');
    if (alive.current) await getChilds();
  };

  const confirm = async () => {
    if (!isLogin() || busy.current) return;
    const chosen = children.find((c) => c.checked);
    if (!chosen) {
      showToast('请先选择孩子');
      return;
    }
    busy.current = true;
    try {
      const placed = await waiting(() => placeOrder(courseId, fieldText(chosen.id), placing));
      if (placed.cancelled || !alive.current) return;
      const p = placed.value;
      if (isEmptyResult(p)) return showToast('助力数据不正确');
      if (p.code !== 1) return showToast(replyMsg(p, '助力数据不正确'));
      const data =
        p.data !== null && typeof p.data === 'object' ? (p.data as Record<string, unknown>) : {};
      const detail = await waiting(() => getOrderDetails(fieldText(data.order_id)));
      if (detail.cancelled || !alive.current) return;
      const d = detail.value;
      if (isEmptyResult(d)) return showToast('获取订单详情数据不正确');
      if (d.code !== 1) return showToast(replyMsg(d, '获取订单详情数据不正确'));
      setOpen(false);
      const order =
        d.data !== null && typeof d.data === 'object' ? (d.data as Record<string, unknown>) : {};
      void pushNamed('order_edit', order);
    } finally {
      busy.current = false;
    }
  };

  return { children, open, close: () => setOpen(false), start, choose, add, confirm };
}

function ChildRowView({ c, eager, onTap }: { c: ChildRow; eager: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      data-testid="child-row"
      aria-selected={c.checked}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 15px',
        borderBottom: '0.5px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', flexShrink: 0 }}>
        <Picture src={fieldText(c.head_pic)} stand="assets/mine_touxiang.png" lazy={!eager} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={Const_15normal}>{fieldText(c.name)}</span>
          {c.checked && <CheckCircleFill fontSize={20} color="#F44336" aria-label="已选择" />}
        </div>
        <span style={Const_13grey}>
          {fieldText(c.school_id)} {fieldText(c.class_id)}
        </span>
      </div>
    </div>
  );
}

/** The children sheet: 60% of the screen, "添加" at the top right, the list, and the confirm. */
export function ChildrenSheet({ boost }: { boost: ReturnType<typeof useBoost> }) {
  const { open, close, children, choose, add, confirm } = boost;
  useEffect(() => {
    if (!open) return;
    return navGK.currentState.addBackHandler(() => (close(), true));
  }, [open, close]);
  return (
    <Popup
      visible={open}
      onMaskClick={close}
      destroyOnClose
      bodyStyle={{ height: '60vh', background: '#FFFFFF' }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        data-testid="children-sheet"
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '8px 10px',
            flexShrink: 0,
          }}
        >
          <Button size="mini" fill="outline" onClick={() => void add()}>
            添加
          </Button>
        </div>
        {/* only the list scrolls, the page behind stays put */}
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          {children.length === 0 ? (
            <NoDataText style={{ ...Const_13grey, height: '100%' }} />
          ) : (
            children.map((c, i) => (
              <ChildRowView key={i} c={c} eager={i === 0} onTap={() => choose(i)} />
            ))
          )}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: '10px 0 14px',
            flexShrink: 0,
          }}
        >
          <PrimaryButton pill onTap={() => void confirm()} style={{ width: 200 }}>
            发起助力
          </PrimaryButton>
        </div>
      </div>
    </Popup>
  );
}
