import { Const_13grey, Const_14grey } from '../commom/const';
import { fieldText, type ResponseEnvelope } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { getWDivider } from '../commom/ui';
import { AppBarPage } from './appbarpage';
import { tokenPost } from './api';
import { ListBody, records, type Rec } from './minekit';

/**
 * The members of a /api/team reply: an unreadable `data` or a `list` that is no list counts as
 * none; a `data` object without a list, or a failure, is null (the retry view).
 */
export function teamMembers(reply: ResponseEnvelope): Rec[] | null {
  if (reply.code !== 1) return null;
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  const list = (data as Rec).list;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) return [];
  return records(list);
}

function MemberRow({ m }: { m: Rec }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 10px',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <Picture
        src={fieldText(m.avatar)}
        stand="assets/mine_touxiang.png"
        width={60}
        height={60}
        fit="fill"
        lazy
      />
      {getWDivider()}
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 5 }}>
        <div style={{ fontSize: 15 }}>{fieldText(m.nickname)}</div>
        {/* shown as the server sends it: the server decides what it reveals */}
        <div style={{ ...Const_13grey, marginTop: 6 }}>{fieldText(m.mobile)}</div>
      </div>
    </div>
  );
}

/** 我的团队: the members the user recruited. */
export function Mytuandui() {
  return (
    <AppBarPage title="我的团队" background="#FFFFFF">
      <ListBody
        load={() => tokenPost('/api/team')}
        parse={teamMembers}
        emptyStyle={Const_14grey}
        rows={(list) => list.map((m, i) => <MemberRow key={i} m={m} />)}
      />
    </AppBarPage>
  );
}
