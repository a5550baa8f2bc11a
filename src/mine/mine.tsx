/*
 * Draws the signed-in user's hub: a title bar with a settings button, a header with picture, name
 * and role, and a scrolling list of rows that open other pages. The role number comes from the
 * tier flags in the controller's loginMap, and a separate yes or no comes from /api/userPower,
 * asked again on every rebuild. Both are handed to the optional condition at the end of each entry
 * in ROWS, which decides whether that row appears. A tap goes through push, which wraps the lazily
 * loaded page and hands it to the router under its route name.
 */
import type { ComponentType, CSSProperties } from 'react';
import { AppColor, Const_15normal } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText, type ResponseEnvelope } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { lazyPage, routePush } from '../commom/route';
import { getWDivider, Space, TitleBar } from '../commom/ui';
import { useController, type LoginData } from '../globalController';
import { userPower } from './api';

type Module = Record<string, unknown>;
type Page = ComponentType<Record<string, unknown>>;

// the pages the hub opens load on their first tap (a failed load can be retried)
const later = <M extends Module>(load: () => Promise<M>, name: keyof M & string) =>
  lazyPage(load, name) as Page;

/**
 * The export name is typed against the keys of the imported module, so renaming an export there
 * breaks the type check here instead of the tap.
 */
const Setting = later(() => import('./setting'), 'Setting');
const PersonInfo = later(() => import('./personinfo'), 'PersonInfo');
const About = later(() => import('./about'), 'About');
const Treaty = later(() => import('./treaty'), 'Treaty');
const Myqianbao = later(() => import('./wallet/myqianbao'), 'Myqianbao');
const Mychilds = later(() => import('./mychilds'), 'Mychilds');
const Myorder = later(() => import('../order/myorder'), 'Myorder');
const Myorder_market = later(() => import('../order/myorder_market'), 'Myorder_market');
const Mytuandui = later(() => import('./mytuandui'), 'Mytuandui');
/**
 * This module exports two pages, so the name alone tells the institutions page from the schools
 * page; the same holds for the pairs from qixiacity and mytuiguang below.
 */
const Qixiajigou = later(() => import('./qixiajigou'), 'Qixiajigou');
const Qixiaxuexiao = later(() => import('./qixiajigou'), 'Qixiaxuexiao');
const Qixiaquyu = later(() => import('./qixiacity'), 'Qixiaquyu');
const Qixiacity = later(() => import('./qixiacity'), 'Qixiacity');
const Mytuiguang = later(() => import('./mytuiguang'), 'Mytuiguang');
const Mytuiguangjg = later(() => import('./mytuiguang'), 'Mytuiguangjg');

// a flag other than 0 or 1 counts as not set
const flag = (v: unknown): number => (v === 1 || v === '1' ? 1 : 0);

/** The role number from the tier flags: the highest tier held, 0 for none. */
export function getP(m: LoginData): number {
  const start = flag(m.is_start);
  const pioneer = flag(m.is_pioneer);
  const founder = flag(m.is_founder);
  // Tested from the highest tier down, because a user may hold several flags at once: start and
  // founder both 1 gives 3. The lower flags are not required either, so founder alone also gives
  // 3.
  if (founder) return 3;
  if (pioneer) return 2;
  if (start) return 1;
  return 0;
}

/**
 * Indexed by the number getP returns, so the order is part of the meaning: 0 is the name without a
 * tier and 3 the founder's. A new tier needs a change in both places.
 */
const ROLE_NAMES = ['助力者', '创业者', '开拓者', '缔造者'];

export function getPname(m: LoginData): string {
  // getP returns only 0 to 3, so the lookup cannot run past the end of the names.
  return ROLE_NAMES[getP(m)];
}

/** Whether this build's /api/userPower reply lets the user promote institutions. */
export function mayPromoteInstitutions(reply: ResponseEnvelope | undefined): boolean {
  // The reply is undefined until the first answer arrives, which counts as no. The code must be
  // the number 1; a refusal is a no even if its data carries is_start 1.
  if (!reply || reply.code !== 1) return false;
  const data = reply.data;
  // null needs its own test because typeof null is 'object', and reading is_start from it would
  // throw. Missing data ends here too, since its type is 'undefined'.
  if (data === null || typeof data !== 'object') return false;
  const v = (data as Record<string, unknown>).is_start;
  // Accepts the number and the string form, like the local flags; true or 2 is a no.
  return v === 1 || v === '1';
}

/**
 * The props are spread onto the page element itself, so they reach the page as ordinary React
 * props; the name is given to the router only.
 */
const push = (P: Page, name: string, props: Record<string, unknown> = {}) =>
  routePush(<P {...props} />, name);

// label, icon, page and its route name, when it is shown (role number, /api/userPower agrees)
type Row = [
  label: string,
  icon: string,
  page: Page,
  name: string,
  shown?: (role: number, promote: boolean) => boolean,
];

/**
 * The array order is the order on screen. The route name doubles as the React key, so it has to
 * stay unique. The two leading blanks of a label are drawn as they are, and trimmed for the
 * accessible name. With the roles getP can give, the members row passes for every user, while the
 * institutions row needs role 1 or more and the server's yes: role 3 with a no hides it, and so
 * does role 0 with a yes.
 */
const ROWS: Row[] = [
  ['  我的钱包', 'assets/mine_1.png', Myqianbao, 'Myqianbao'],
  ['  我的孩子', 'assets/mine_2.png', Mychilds, 'Mychilds'],
  ['  我的订单', 'assets/mine_3.png', Myorder, 'Myorder'],
  ['  商品订单', 'assets/mine_11.png', Myorder_market, 'Myorder_market'],
  ['  我的团队', 'assets/mine_4.png', Mytuandui, 'Mytuandui'],
  ['  旗下机构', 'assets/mine_5.png', Qixiajigou, 'Qixiajigou'],
  ['  旗下学校', 'assets/school.png', Qixiaxuexiao, 'Qixiaxuexiao'],
  ['  区县管理', 'assets/quxian1.png', Qixiaquyu, 'Qixiaquyu'],
  ['  城市管理', 'assets/city.png', Qixiacity, 'Qixiacity'],
  ['  推广会员', 'assets/mine_7.png', Mytuiguang, 'Mytuiguang', (role) => role >= 0 && role <= 5],
  [
    '  推广机构',
    'assets/mine_10.png',
    Mytuiguangjg,
    'Mytuiguangjg',
    (role, ok) => role >= 1 && role <= 5 && ok,
  ],
  ['  帮助中心', 'assets/mine_6.png', Treaty, 'Treaty'],
  ['  关于我们', 'assets/mine_8.png', About, 'About'],
];

/** The arrow at the right end of a row, 26 wide. */
const trailing = (src: string) => (
  <img src={src} alt="" width={26} height={26} style={{ marginLeft: 'auto' }} />
);

const white = (size: number): CSSProperties => ({ color: '#FFFFFF', fontSize: size });

/**
 * The nickname is cut with an ellipsis when space runs out, while the role label refuses to shrink
 * and stays readable beside it. Picture and brief go through fieldText, so a field missing from
 * the login data does not print as "undefined", and an empty avatar falls back to the stand
 * picture.
 */
function Header({ nickname, m }: { nickname: string; m: LoginData }) {
  return (
    <div style={{ background: AppColor, padding: '10px 0', flexShrink: 0 }}>
      <div
        role="button"
        aria-label="个人信息"
        onClick={() => void push(PersonInfo, 'PersonInfo')}
        style={{ display: 'flex', alignItems: 'center', padding: '0 10px', cursor: 'pointer' }}
      >
        <Picture
          src={fieldText(m.avatar)}
          stand="assets/mine_touxiang.png"
          width={56}
          height={56}
          round
          first
        />
        {getWDivider()}
        <div style={{ width: '66.67%', minWidth: 0, paddingLeft: 5 }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
            <span
              style={{
                ...white(16),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {nickname}
            </span>
            <Space width={10} height={10} />
            <span style={{ ...white(14), flexShrink: 0 }}>[{getPname(m)}]</span>
          </div>
          <div
            style={{
              ...white(13),
              height: 20,
              lineHeight: '20px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {fieldText(m.brief)}
          </div>
        </div>
        {trailing('assets/mine_baiarrow.png')}
      </div>
    </div>
  );
}

/** 个人中心, the 我的 tab. */
export function Mine() {
  const { c } = useController();
  // every build asks again whether the user may promote institutions
  const { data: power } = usePageLoader(() => userPower(), [], { rebuild: true });
  // Role and permission come from different sources and may disagree. The header follows the local
  // flags at once, while the institutions row stays hidden until a reply has agreed, so it can
  // appear a moment after the rest of the page.
  const role = getP(c.loginMap);
  const promote = mayPromoteInstitutions(power);
  const setting = (
    <button
      type="button"
      aria-label="设置"
      onClick={() => void push(Setting, 'Setting')}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '0 12px',
        height: 44,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src="assets/mine_set.png" alt="" width={26} height={26} />
    </button>
  );
  // Title bar and header keep their height and the list takes what is left; minHeight 0 lets it
  // shrink below its content so that it scrolls instead of pushing the page longer. Rows without a
  // condition pass the filter unasked. Only the help row gets a prop, because its page serves more
  // than one document.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <TitleBar title="个人中心" theme="app" hideBack right={setting} />
      <Header nickname={c.nickname} m={c.loginMap} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {ROWS.filter(([, , , , shown]) => !shown || shown(role, promote)).map(
          ([label, icon, P, name]) => (
            <div
              key={name}
              role="button"
              aria-label={label.trim()}
              // the help document is the agreement page with its type
              onClick={() => void push(P, name, name === 'Treaty' ? { type: 'help' } : {})}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 50,
                padding: '0 12px 0 15px',
                borderBottom: '0.5px solid rgba(0,0,0,0.08)',
                cursor: 'pointer',
              }}
            >
              <img src={icon} alt="" width={26} height={26} />
              <span style={{ ...Const_15normal, whiteSpace: 'pre' }}>{label}</span>
              {trailing('assets/mine_arrow.png')}
            </div>
          ),
        )}
      </div>
    </div>
  );
}
