/*
 * Shows one card of four counters for each place the server lists. The two exported pages differ
 * only in title and path: both hand these to a common page, which posts with tokenPost, turns the
 * reply into records with dataList and draws a card per record. Nothing is computed here; each
 * counter is shown as fieldText gives it.
 */
import { Fragment } from 'react';
import { Const_13grey, Const_14grey, Const_14normal, Const_16normal } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { AppBarPage } from './appbarpage';
import { tokenPost } from './api';
import { dataList, ListBody, type Rec } from './minekit';

/**
 * Each key is the field read from the record, and the array order is the order of the columns from
 * left to right. A new pair adds a column without other changes, as the columns share the width
 * equally.
 */
const COUNTERS: Array<[key: string, label: string]> = [
  ['buy_school', '已售出学校'],
  ['school', '未售出学校'],
  ['user', '注册会员'],
  ['company', '机构总数'],
];

/**
 * The thin separator is drawn before every column but the first, so four counters get three lines.
 * The keyed Fragment lets a separator and its column be siblings in the flex row.
 */
function StatsCard({ s }: { s: Rec }) {
  return (
    <div
      style={{
        margin: '5px 10px',
        padding: '12px 0',
        border: '1px solid #E8E8E8',
        borderRadius: 5,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <img src="assets/jgtj_dw.png" alt="" height={16} />
        <span style={Const_16normal}>{fieldText(s.name)}</span>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {COUNTERS.map(([key, label], i) => (
          <Fragment key={key}>
            {i > 0 && <div style={{ width: 1, height: 20, background: '#EEEEEE' }} />}
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span style={Const_14normal}>{fieldText(s[key])}</span>
              <span style={{ ...Const_13grey, marginTop: 5 }}>{label}</span>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The path type admits only these two endpoints, so a mistyped one fails to compile. Cards are
 * keyed by position, which suits them because they hold no state.
 */
function StatsPage({ title, path }: { title: string; path: '/api/myCity' | '/api/myRegion' }) {
  return (
    <AppBarPage title={title} background="#FFFFFF">
      <ListBody
        load={() => tokenPost(path)}
        parse={dataList}
        emptyStyle={Const_14grey}
        rows={(list) => (
          <div style={{ paddingTop: 5 }}>
            {list.map((s, i) => (
              <StatsCard key={i} s={s} />
            ))}
          </div>
        )}
      />
    </AppBarPage>
  );
}

/** 城市管理: the counters of each city under the user. */
export function Qixiacity() {
  return <StatsPage title="城市管理" path="/api/myCity" />;
}

/** 区域管理: the counters of each area under the user. */
export function Qixiaquyu() {
  return <StatsPage title="区域管理" path="/api/myRegion" />;
}
