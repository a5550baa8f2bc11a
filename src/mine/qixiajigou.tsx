/*
 * Lists what belongs to the signed-in user, institutions or schools, under a coloured banner with
 * their number. A constant per kind holds everything that differs: texts, endpoint, and functions
 * that pick the fields of a row. The exported pages pass their constant to one shared page, which
 * loads the list through ListBody and hands the same constant on to each row, so neither the page
 * nor the row tests which kind it draws.
 */
import { AppColor, Const_13grey, Const_14grey, Const_17title } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { AppBarPage } from './appbarpage';
import { tokenPost } from './api';
import { dataListOf, ListBody, type Rec } from './minekit';

/**
 * Describes one kind of list completely; a further kind needs a new constant and an exported page,
 * plus its endpoint in the path union.
 */
interface Kind {
  title: string;
  path: '/api/myCompany' | '/api/mySchool';
  countTitle: string;
  /**
   * Font size in pixels of the banner's caption, not a number of items.
   */
  countSize: number;
  label: string;
  /**
   * The highlighted text after the label, built from one record.
   */
  value: (r: Rec) => string;
  /**
   * The grey text at the right end of the same line; it carries its own caption, unlike value.
   */
  right: (r: Rec) => string;
  /** The right-hand text wraps inside half the width. */
  narrowRight: boolean;
}

const INSTITUTIONS: Kind = {
  title: '旗下机构',
  path: '/api/myCompany',
  countTitle: '我的机构(个)',
  countSize: 15,
  label: '机构流水:',
  // as the server formats it: the client neither formats nor sums amounts
  value: (r) => '￥' + fieldText(r.balance),
  // A phone number is short, so this kind leaves narrowRight off and the text gets no width limit.
  right: (r) => '电话:' + fieldText(r.phone),
  narrowRight: false,
};

/**
 * Addresses can be long, hence narrowRight: the text is cut after two lines and cannot push the
 * student count out of the row.
 */
const SCHOOLS: Kind = {
  title: '旗下学校',
  path: '/api/mySchool',
  countTitle: '我的学校（个）',
  countSize: 12,
  label: '学校人数:',
  value: (r) => fieldText(r.student_num),
  right: (r) => '地址:' + fieldText(r.address),
  narrowRight: true,
};

/**
 * The upper line has the picture and name, the lower one the label with its value and the
 * right-hand text. The left part has flexShrink 0, so when space is short the right-hand text
 * gives way and the amount or head count stays whole. The clamp needs its three -webkit- settings
 * together with the hidden overflow; dropping one of them shows the full text again.
 */
function OwnedRow({ kind, r }: { kind: Kind; r: Rec }) {
  return (
    <div style={{ padding: 10, borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Picture
          src={fieldText(r.head_pic)}
          stand="assets/mine_touxiang.png"
          width={30}
          height={30}
          fit="fill"
          lazy
        />
        <span style={{ flex: 1, minWidth: 0, marginLeft: 5, fontSize: 15 }}>
          {fieldText(r.name)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
      >
        <span style={{ flexShrink: 0 }}>
          <span style={Const_13grey}>{kind.label}</span>
          <span style={Const_17title}>{kind.value(r)}</span>
        </span>
        <span
          style={{
            ...Const_13grey,
            textAlign: 'right',
            ...(kind.narrowRight
              ? {
                  maxWidth: '50vw',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {kind.right(r)}
        </span>
      </div>
    </div>
  );
}

/**
 * The banner is drawn inside rows, because its figure is the length of the parsed list: a reply
 * with 3 records shows 3. It is therefore the number of rows below it, not a total sent by the
 * server. Rows are keyed by position, which is enough while they hold no state.
 */
function OwnedPage({ kind }: { kind: Kind }) {
  return (
    <AppBarPage title={kind.title} background="#FFFFFF">
      <ListBody
        load={() => tokenPost(kind.path)}
        parse={dataListOf}
        emptyStyle={Const_14grey}
        rows={(list) => (
          <>
            <div
              style={{
                background: AppColor,
                padding: '20px 10px',
                textAlign: 'center',
                color: '#FFFFFF',
              }}
            >
              <div style={{ fontSize: kind.countSize }}>{kind.countTitle}</div>
              <div style={{ height: 16 }} />
              <div style={{ fontSize: 39, lineHeight: 1 }}>{list.length}</div>
            </div>
            {list.map((r, i) => (
              <OwnedRow key={i} kind={kind} r={r} />
            ))}
          </>
        )}
      />
    </AppBarPage>
  );
}

/** 旗下机构: the institutions under the user, with their turnover. */
export function Qixiajigou() {
  return <OwnedPage kind={INSTITUTIONS} />;
}

/** 旗下学校: the schools under the user, with their students. */
export function Qixiaxuexiao() {
  return <OwnedPage kind={SCHOOLS} />;
}
