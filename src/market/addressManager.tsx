/*
 * Lists the user's delivery addresses and leads to the address form: a card opens it with its
 * record, the button at the foot without one. The loader's reply decides the body, which is a
 * spinner, a retry view, the empty text or the cards. Deleting asks for confirmation, sends the
 * request and then loads the list again, so what is shown is taken from a reply and not edited in
 * place.
 */
import { useState } from 'react';
import { AddSquareOutline } from 'antd-mobile-icons';
import { AppColor, Const_13grey, Const_14normal, Const_17normal } from '../commom/const';
import { showDeleteConfirmDialog, showWaitingDialog } from '../commom/funcs';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { pushNamed, routePush } from '../commom/route';
import { NetError, Scaffold, getWDivider } from '../commom/ui';
import { AddressAdd } from './addressAdd';
import { delAddress, getAddressList, isOk, listOf, type Rec } from './api';
import { Spinner } from '../commom/spinner';

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A filled minus in a circle, the delete mark of a card. */
function DeleteMark() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#616161" />
      <rect x="7" y="11" width="10" height="2" rx="1" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The whole record travels as the route argument; the form finds it non-empty and therefore edits.
 */
function AddressCard({ a, onDelete }: { a: Rec; onDelete: () => void }) {
  return (
    <div
      role="button"
      onClick={() => void pushNamed('addressAdd', a)}
      data-testid="address-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 10,
        borderBottom: '0.5px solid #EEEEEE',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      {getWDivider()}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={Const_17normal}>{fieldText(a.name)}</span>
        <span style={Const_14normal}>电话：{fieldText(a.mobile)}</span>
        <span style={{ ...Const_14normal, wordBreak: 'break-all' }}>
          地址：{fieldText(a.address)}
        </span>
      </div>
      <button
        type="button"
        aria-label="删除"
        onClick={(e) => {
          // The button lies inside the card, whose own click opens the form. Without this, a tap
          // on the mark would open the form as well as the dialog.
          e.stopPropagation();
          onDelete();
        }}
        style={{ border: 'none', background: 'transparent', padding: 8, display: 'flex' }}
      >
        <DeleteMark />
      </button>
    </div>
  );
}

/** 收货地址: the user's delivery addresses, asked again whenever the page comes back. */
export function AddressManager() {
  // Raised by the retry view. It is the loader's dependency, so a new value makes it ask again.
  const [key, setKey] = useState(0);
  const { data, loading, reload } = usePageLoader(getAddressList, [key], { rebuild: true });
  // Null stands for a reply that is absent or not ok, an empty array for an account without
  // addresses; the choice of body below depends on the difference.
  const list = isOk(data) ? listOf(data) : null;

  const remove = async (a: Rec) => {
    // Only an explicit true deletes; a dialog that ends with another value changes nothing.
    if ((await showDeleteConfirmDialog()) !== true) return;
    const wait = showWaitingDialog();
    // The waiting dialog is closed before the reply is judged, so it goes away for a refused
    // delete too. In that case there is no reload and the card stays.
    const r = await delAddress(fieldText(a.id));
    wait.close();
    if (isOk(r)) reload();
  };

  // The order matters. Before the first reply data is undefined and the spinner shows. A retry
  // after a failure has loading set and no list, so it shows the spinner instead of the retry
  // view. A reload over a good list skips this case and keeps the old cards in view until the new
  // reply arrives.
  let body;
  if (data === undefined || (loading && !list))
    body = (
      <div style={centred}>
        <Spinner size={28} />
      </div>
    );
  else if (!list) body = <NetError ontap={() => setKey((k) => k + 1)} />;
  else if (list.length === 0) body = <div style={{ ...centred, ...Const_13grey }}>暂无数据</div>;
  else
    body = (
      <div data-testid="address-list">
        {list.map((a, i) => (
          <AddressCard key={fieldText(a.id) || i} a={a} onDelete={() => void remove(a)} />
        ))}
      </div>
    );

  // The foot button pushes the form without an argument, which puts it in adding mode. It belongs
  // to the scaffold and not to the body, so it is there in all four states, also when the list is
  // empty or failed.
  return (
    <Scaffold
      title="收货地址"
      theme="app"
      background="#F4F4F4"
      foot={
        <div
          style={{
            height: 60,
            padding: '10px 15px',
            boxSizing: 'border-box',
            background: '#FFFFFF',
          }}
        >
          <button
            type="button"
            onClick={() => void routePush(<AddressAdd />, 'AddressAdd')}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              borderRadius: 5,
              background: AppColor,
              color: '#FFFFFF',
              fontSize: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'pre',
              boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
            }}
          >
            <AddSquareOutline fontSize={18} />
            {' 添加收货地址'}
          </button>
        </div>
      }
    >
      {body}
    </Scaffold>
  );
}
