/*
 * Lists the user's children and offers a button to add one. ListBody does the loading and picks
 * between ring, rows, empty text and retry view; this page supplies the request, the reader for
 * the reply and the drawing of a row. The button pushes the add form, and the rebuild after the
 * form closes is what fetches the list again.
 */
import { Const_13grey, Const_15grey } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { routePush } from '../commom/route';
import { PrimaryButton } from '../user/formparts';
import { AppBarPage } from './appbarpage';
import { childrenList } from './api';
import { dataList, ListBody, type Rec } from './minekit';
import { Mychilds_add } from './mychilds_add';

/** The sex icon: the boy's for the number 1 only, the girl's for anything else. */
export const sexIcon = (sex: unknown): string => `assets/${sex === 1 ? '' : 'fe'}male.png`;

/**
 * Each field passes through fieldText, so a record with only an id, a name and a sex still gives a
 * clean row with the default picture.
 */
function ChildRow({ child }: { child: Rec }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 10,
        borderBottom: '1px solid rgba(0,0,0,0.12)',
        background: '#FFFFFF',
      }}
    >
      <Picture
        src={fieldText(child.head_pic)}
        stand="assets/mine_touxiang.png"
        width={60}
        height={60}
        round
        lazy
      />
      <div style={{ width: 5, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 15 }}>
          <span>{fieldText(child.name)}</span>
          <img src={sexIcon(child.sex)} alt="" width={18} height={18} />
        </div>
        <div style={{ ...Const_13grey, marginTop: 6 }}>
          {fieldText(child.school_id)} {fieldText(child.class_id)}
        </div>
      </div>
    </div>
  );
}

/** 我的孩子: the children on the server; the list loads again when the add form closes. */
export function Mychilds() {
  // Given to the page frame and not to the list body, so the button stays usable while the list
  // loads, is empty or has failed.
  const foot = (
    <div
      style={{ height: 100, boxSizing: 'border-box', padding: '30px 15px', background: '#FFFFFF' }}
    >
      <PrimaryButton onTap={() => void routePush(<Mychilds_add />, 'Mychilds_add')}>
        添加孩子档案
      </PrimaryButton>
    </div>
  );
  // dataList fits here because this reply carries the array directly in data. A row's key is its
  // id as text, so id 9 gives '9'; when that text is empty the position is used, which keeps keys
  // present but ties them to the order.
  return (
    <AppBarPage title="我的孩子" background="#FFFFFF" foot={foot}>
      <ListBody
        load={childrenList}
        parse={dataList}
        emptyStyle={Const_15grey}
        rows={(list) => list.map((c, i) => <ChildRow key={fieldText(c.id) || i} child={c} />)}
      />
    </AppBarPage>
  );
}
