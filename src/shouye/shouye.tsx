import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { PullToRefresh } from 'antd-mobile';
import { Spinner } from '../commom/spinner';
import { DownFill } from 'antd-mobile-icons';
import { CategorySheet } from '../commom/categorysheet';
import { InstitutionCard } from '../commom/institutioncard';
import { ServiceTelephone, isDev } from '../commom/config';
import {
  AppColor,
  Const_13normal,
  Const_14grey,
  Const_14normal,
  VideoFallbackPicture,
} from '../commom/const';
import { callPhone, ClearFocus, SaveLsjl, getScreenHeight, getScreenWidth } from '../commom/funcs';
import { globals, setGlobal_Cityid } from '../commom/global';
import { kcflCells } from '../commom/category';
import { useHeldReply, usePageLoader } from '../commom/loader';
import type { ResponseEnvelope } from '../commom/netApi';
import { lazyPage, pushNamed, routePush, useRoute, type LazyPage } from '../commom/route';
import { usePrefetch } from '../commom/prefetch';
import { SearchBar } from '../commom/searchbar';
import { SectionHead } from '../commom/sectionhead';
import { useTabTap } from '../commom/tabtap';
import { NetError, getDivider } from '../commom/ui';
import { useController } from '../globalController';
import { firstScreenReady } from '../launch';
import { getAdvert, getInstitutions, getTopCategory, getVideo, isOk } from './api';
import { startLocation } from './location';
import { Picture } from '../commom/picture';
import { PlayVideo, createVideoCommands, type VideoCommands } from './playvideo';
import { Shouye_swiper_use, type BannerItem } from './shouye_swiper';

// pages of the shortcuts, loaded when opened: the first screen carries the home tab only
const Hbcp = lazyPage(() => import('./hbcp'), 'Hbcp');
const Treaty = lazyPage(() => import('../mine/treaty'), 'Treaty') as LazyPage &
  ComponentType<{ type: string }>;

/** A course category of /api/topCategory, read by key. */
export interface CategoryItem {
  id?: unknown;
  type_name?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
const listOf = <T,>(r: ResponseEnvelope | undefined): T[] =>
  Array.isArray(r?.data)
    ? (r.data as unknown[]).filter((x): x is T => !!x && typeof x === 'object')
    : [];

type Open = <T>(go: () => Promise<T>) => Promise<T>;

/** The home tab's rebuilds: events that come together make one. */
export interface Builds {
  /** Asks for a rebuild; every event until the current task ends joins it. */
  request(): void;
  /** Makes the waiting rebuild now, if one waits. */
  now(): void;
  /** Resolves once no rebuild is waiting: a block's request goes out then, with the state the events left. */
  settled(): Promise<void>;
  /** Called with the number of each rebuild as it happens; returns the unsubscribe. */
  listen(cb: (n: number) => void): () => void;
  /**
   * A block's request for the first build, which the build itself sends (it does not wait
   * for the blocks' effects, which run only after the first paint); `take` hands over its
   * reply once. After the first build it sends nothing.
   */
  first<T>(load: () => Promise<T>): { take(): Promise<T> | null };
}

/**
 * The first build is waiting from the start, so that the first location fix, which comes
 * right after the page starts, joins it; the city chooser's return and the chosen city
 * are one rebuild too. Each block then asks once, with the city in use.
 */
export function createBuilds(): Builds {
  let n = 0;
  let waiting: { done: Promise<void>; resolve: () => void } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<(n: number) => void>();
  const firsts = new Set<() => void>();
  const wait = () => {
    if (waiting) return;
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    waiting = { done, resolve };
  };
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!waiting) return;
    n++;
    const w = waiting;
    waiting = null;
    for (const send of [...firsts]) send();
    firsts.clear();
    w?.resolve();
    for (const l of [...listeners]) l(n);
  };
  wait();
  return {
    request() {
      wait();
      timer ??= setTimeout(flush, 0);
    },
    now: flush,
    settled: () => waiting?.done ?? Promise.resolve(),
    listen(cb) {
      const entry = (k: number) => cb(k);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    first<T>(load: () => Promise<T>) {
      let sent: Promise<T> | null = null;
      if (n === 0) firsts.add(() => void (sent = load()));
      return {
        take() {
          const p = sent;
          sent = null;
          return p;
        },
      };
    },
  };
}

/**
 * A block's data: its first request waits for the first build, and each later build loads
 * it again (while a request runs, at most one newer one waits, as the page loader does).
 */
function useBlock<T>(builds: Builds, load: () => Promise<T>): T | undefined {
  const waitingForBuild = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const [first] = useState(() => builds.first(() => loadRef.current()));
  const { data, reload } = usePageLoader(async () => {
    waitingForBuild.current = true;
    try {
      await builds.settled();
    } finally {
      waitingForBuild.current = false;
    }
    return first.take() ?? loadRef.current();
  }, []);
  // a request still waiting for this build goes out with it: no second one
  useEffect(
    () => builds.listen(() => void (waitingForBuild.current || reload())),
    [builds, reload],
  );
  return data;
}

// the pages this tab opens, the most used first
const REACHABLE = [
  'fenleizhaoke',
  'jigou_detail',
  'searchdata',
  'xinwengonggao',
  'jigoutuijian',
  'search_city',
  'shangbaojigou',
  'zhuanqian',
  Hbcp,
  Treaty,
];

const SHORTCUTS: { pic: string; label: string; go: () => Promise<unknown> }[] = [
  { pic: 'assets/hbcp1.png', label: '垃圾分类', go: () => routePush(<Hbcp />, 'Hbcp') },
  {
    pic: 'assets/xszn.png',
    label: ' 新手指南',
    go: () => routePush(<Treaty type="novice" />, 'Treaty'),
  },
  { pic: 'assets/fenleizhaoke.png', label: '分类找课', go: () => pushNamed('fenleizhaoke') },
  { pic: 'assets/shangbaojigou.png', label: '上报机构', go: () => pushNamed('shangbaojigou') },
  { pic: 'assets/zhaunxuefei.png', label: '去赚钱', go: () => pushNamed('zhuanqian') },
];

function BannerBlock({
  builds,
  buildKey,
  onclk1,
  onclk2,
}: {
  builds: Builds;
  buildKey: number;
  onclk1: () => void;
  onclk2: () => void;
}) {
  // only a reply with code 1 is kept; until then each build asks again
  const banners = useHeldReply(async () => {
    const r = await getAdvert('tpl_index_banner1');
    if (isDev) console.debug('siper=' + JSON.stringify(r).slice(0, 300));
    return r;
  }, isOk);
  const data = useBlock(builds, banners);
  const ok = isOk(data);
  return (
    <Shouye_swiper_use
      data={ok ? listOf<BannerItem>(data) : []}
      autoplay={ok}
      onclk1={ok ? onclk1 : undefined}
      onclk2={ok ? onclk2 : undefined}
      buildKey={buildKey}
    />
  );
}

const cellPic = (src: unknown, size: number, lazy: boolean) => (
  <Picture
    src={text(src)}
    stand="assets/fenleizhaoke.png"
    width={size}
    height={size}
    radius={5}
    lazy={lazy}
  />
);

function AllCategories({
  list,
  onClose,
  onPick,
}: {
  list: CategoryItem[];
  onClose: () => void;
  onPick: (c: CategoryItem) => void;
}) {
  const size = (getScreenWidth() - 140) / 4;
  return (
    <CategorySheet onClose={onClose} testId="category-sheet">
      {list.map((c, i) => (
        <div
          key={i}
          role="button"
          onClick={() => onPick(c)}
          style={{
            aspectRatio: '1',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {cellPic(c.image, size, true)}
          <span style={{ fontSize: 13, color: '#333333' }}>{text(c.type_name)}</span>
        </div>
      ))}
    </CategorySheet>
  );
}

// Two rows of four cells (width : height 1.05 each): the grid's box, also while it loads or failed.
const GRID_BOX: CSSProperties = { width: '100%', aspectRatio: String((4 * 1.05) / 2) };
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

function CategoryBlock({ builds, open }: { builds: Builds; open: Open }) {
  const data = useBlock(builds, () => getTopCategory());
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  if (data === undefined) {
    return (
      <div style={{ ...GRID_BOX, ...centred }} data-testid="category-block">
        <Spinner size={28} />
      </div>
    );
  }
  if (!isOk(data)) {
    return (
      <div style={{ ...GRID_BOX, ...centred, ...Const_14grey }} data-testid="category-block">
        暂无数据
      </div>
    );
  }
  const all = listOf<CategoryItem>(data);
  const tapCell = (c: CategoryItem) => {
    if (c.id === 0) setSheet(true);
    else void open(() => pushNamed('fenleizhaoke', c));
  };
  return (
    <>
      <div
        style={{
          ...GRID_BOX,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          alignContent: 'start',
        }}
        data-testid="category-grid"
      >
        {kcflCells(all).map((c, i) => (
          <div
            key={i}
            role="button"
            onClick={() => tapCell(c)}
            style={{
              aspectRatio: '1.05',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            {cellPic(c.image, 51, false)}
            <span style={Const_13normal}>{text(c.type_name)}</span>
          </div>
        ))}
      </div>
      {sheet && (
        <AllCategories
          list={all}
          onClose={closeSheet}
          onPick={(c) => {
            setSheet(false);
            void open(() => pushNamed('fenleizhaoke', c));
          }}
        />
      )}
    </>
  );
}

// the fallback picture's box (780 × 440 at full width), which the player's area (at most 220 high) shares
const VIDEO_BOX: CSSProperties = { width: '100%', aspectRatio: '780 / 440', maxHeight: 220 };

function VideoBlock({
  builds,
  commands,
  onUserTap,
}: {
  builds: Builds;
  commands: VideoCommands;
  onUserTap: (paused: boolean) => void;
}) {
  const data = useBlock(builds, () => getVideo());
  const v =
    isOk(data) && data.data && typeof data.data === 'object'
      ? (data.data as Record<string, unknown>)
      : null;
  return (
    <div style={VIDEO_BOX} data-testid="video-block">
      {v ? (
        <PlayVideo url={text(v.url)} commands={commands} onUserTap={onUserTap} />
      ) : (
        <img
          src={VideoFallbackPicture}
          alt=""
          width={780}
          height={440}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          data-testid="video-fallback"
        />
      )}
    </div>
  );
}

const CARD: CSSProperties = {
  display: 'flex',
  gap: 10,
  padding: 10,
  margin: '0 10px 8px',
  background: '#FAFAFA',
  borderRadius: 5,
  height: 80,
  boxSizing: 'border-box',
};

// cards in the shape of the reply's, while it is on its way
const SKELETON_CARDS = 3;
const bar = (width: number | string, height: number): CSSProperties => ({
  width,
  height,
  borderRadius: 3,
  background: '#EEEEEE',
});

function InstitutionSkeleton() {
  return (
    <div data-testid="institutions-pending" aria-hidden="true">
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <div key={i} style={CARD}>
          <div style={{ ...bar(60, 60), borderRadius: 5, flexShrink: 0 }} />
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              padding: '2px 0',
            }}
          >
            <div style={bar('50%', 15)} />
            <div style={bar('80%', 13)} />
            <div style={bar('65%', 12)} />
          </div>
        </div>
      ))}
    </div>
  );
}

function InstitutionBlock({
  builds,
  open,
  onRetry,
}: {
  builds: Builds;
  open: Open;
  onRetry: () => void;
}) {
  const data = useBlock(builds, () => getInstitutions());
  if (data === undefined) return <InstitutionSkeleton />;
  if (!isOk(data)) return <NetError ontap={onRetry} />;
  const list = listOf<Record<string, unknown>>(data);
  if (list.length === 0)
    return <div style={{ ...Const_14grey, textAlign: 'center', padding: '50px 0' }}>暂无数据</div>;
  return (
    <div data-testid="institutions">
      {list.map((r, i) => (
        <InstitutionCard
          key={i}
          r={r}
          style={CARD}
          onTap={() => void open(() => pushNamed('jigou_detail', r))}
        />
      ))}
    </div>
  );
}

// The blocks redraw on their own replies; a redraw of the page (the city label, a build)
// leaves them be unless what they are given changed.
const Banner = memo(BannerBlock);
const Categories = memo(CategoryBlock);
const Promo = memo(VideoBlock);
const Institutions = memo(InstitutionBlock);

const HELP = 50;
const clampX = (x: number) =>
  x <= 0 ? 1 : x >= getScreenWidth() - HELP ? getScreenWidth() - HELP : x;
const clampY = (y: number) =>
  y <= 0 ? 1 : y >= getScreenHeight() - 180 ? getScreenHeight() - 180 : y;
/** Where a drag leaves the help button: the edges hold it at 1, the right and bottom limits. */
export function clampHelp(x: number, y: number): { x: number; y: number } {
  return { x: clampX(x), y: clampY(y) };
}

/** The floating help button: drag to move, tap to dial customer service. It redraws alone. */
function HelpButton() {
  const [pos, setPos] = useState(() => ({
    x: getScreenWidth() - HELP,
    y: getScreenHeight() / 2 - HELP,
  }));
  const drag = useRef<{ px: number; py: number; moved: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLImageElement>) => {
    drag.current = { px: e.clientX, py: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLImageElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.px;
    const dy = e.clientY - d.py;
    if (!d.moved && Math.abs(dx) + Math.abs(dy) < 4) return;
    d.moved = true;
    d.px = e.clientX;
    d.py = e.clientY;
    setPos((p) => clampHelp(p.x + dx, p.y + dy));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) void dial();
  };
  return (
    <img
      src="assets/mine_help1.png"
      alt="客服"
      width={HELP}
      draggable={false}
      data-testid="help-button"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: 'absolute',
        left: pos.x,
        top: pos.y,
        zIndex: 5,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    />
  );
}

const dial = () => callPhone(ServiceTelephone);

/** The first tab: city, search, banners, shortcuts, categories, the promotional video and nearby institutions. */
export function Shouye() {
  const { c, version } = useController();
  const tabTap = useTabTap();
  const { focusCount } = useRoute();
  const [label, setLabel] = useState('全国');
  const [builds] = useState(createBuilds);
  const [tick, setTick] = useState(0);
  const [instKey, setInstKey] = useState(0);
  const commands = useRef<VideoCommands>(createVideoCommands()).current;
  const userPaused = useRef(false);
  const pageOpened = useRef(false);
  // returns from pages opened here that `open` rebuilds for itself, once their result is applied
  const ownReturns = useRef(0);

  const rebuild = builds.request;
  useEffect(() => builds.listen(setTick), [builds]);
  usePrefetch(REACHABLE);

  const controlVideo = useCallback(
    (flag: number, opened = false) => {
      if (userPaused.current) return;
      pageOpened.current = opened;
      commands.send(flag === 0 ? 0 : 1);
    },
    [commands],
  );

  const open: Open = useCallback(
    async (go) => {
      controlVideo(0, true);
      ownReturns.current++;
      try {
        return await go();
      } finally {
        controlVideo(1);
        // the caller applies the page's result in this same task (the chosen city), so it
        // is part of this rebuild
        rebuild();
      }
    },
    [controlVideo, rebuild],
  );

  // rebuilds of the frame: each update() and tab tap, and a return to the top the page did
  // not open itself (a banner's target, the sign-in page)
  const trigger = useRef({ version, tabTap, focusCount });
  useEffect(() => {
    const t = trigger.current;
    if (t.version === version && t.tabTap === tabTap && t.focusCount === focusCount) return;
    trigger.current = { version, tabTap, focusCount };
    const own = t.focusCount !== focusCount && ownReturns.current > 0;
    if (own) ownReturns.current--;
    if (!own || t.version !== version || t.tabTap !== tabTap) rebuild();
  }, [version, tabTap, focusCount, rebuild]);

  // every build: play while the first tab shows, pause otherwise (unless a page covers it)
  useEffect(() => {
    if (!pageOpened.current) controlVideo(c.tabIndex === 0 ? 1 : 0);
  }, [c, version, tabTap, focusCount, tick, controlVideo]);

  // before the first paint, so that the first build's requests leave as early as they can
  useLayoutEffect(() => {
    const { stop, started } = startLocation((newLabel) => {
      if (newLabel !== null) setLabel(newLabel);
      rebuild();
    });
    // the first build, as soon as the location has started: a fix it has at once joins it
    rebuild();
    void started.then(builds.now, builds.now);
    firstScreenReady();
    return stop;
  }, [rebuild, builds]);

  const chooseCity = async () => {
    ClearFocus();
    const r = await open(() =>
      pushNamed<Record<string, unknown>>('search_city', {
        code: globals.Global_Cityid,
        name: label,
      }),
    );
    if (!r || typeof r !== 'object' || Object.keys(r).length === 0) return;
    setLabel(text(r.name));
    setGlobal_Cityid(text(r.code));
    rebuild();
  };

  const search = (word: string) => {
    SaveLsjl(word);
    void open(() => pushNamed('searchdata', { name: word }));
  };

  const pauseCovered = useCallback(() => controlVideo(0, true), [controlVideo]);
  const resume = useCallback(() => controlVideo(1), [controlVideo]);
  const retryInstitutions = useCallback(() => {
    setInstKey((k) => k + 1);
    rebuild();
  }, [rebuild]);

  const onUserTap = useCallback((paused: boolean) => {
    userPaused.current = paused;
  }, []);

  return (
    // isolate: the floating help button must stay under pages pushed over the tab
    <div
      style={{
        position: 'relative',
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <div style={{ flexShrink: 0, background: AppColor, paddingTop: 'env(safe-area-inset-top)' }}>
        <div
          style={{ height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px' }}
        >
          <button
            type="button"
            onClick={() => void chooseCity()}
            data-testid="city-button"
            style={{
              border: 'none',
              background: 'transparent',
              color: '#FFFFFF',
              fontSize: 14,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              maxWidth: 96,
              flexShrink: 0,
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {label}
            </span>
            <DownFill fontSize={10} />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchBar hint="搜索课程/机构" onSearch={search} />
          </div>
          <img
            src="assets/xiaoxi.png"
            alt="消息"
            width={26}
            height={26}
            role="button"
            onClick={() => void open(() => pushNamed('xinwengonggao'))}
            style={{ flexShrink: 0, cursor: 'pointer' }}
          />
        </div>
      </div>
      {/* the help button's place counts from the top left of the body, below the head */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* the one scroll container: pull-to-refresh inside a second scroller fights it */}
        <div style={{ height: '100%', overflow: 'auto' }} data-testid="home-body">
          {/* the sizes are the toolkit's own; given, they spare it measuring the page at mount */}
          <PullToRefresh
            headHeight={40}
            threshold={60}
            onRefresh={() => {
              rebuild();
              return new Promise<void>((r) => setTimeout(r, 1000));
            }}
          >
            <Banner builds={builds} buildKey={tick} onclk1={pauseCovered} onclk2={resume} />
            <div
              style={{ display: 'flex', justifyContent: 'space-around', padding: '12px 0 6px' }}
              data-testid="shortcuts"
            >
              {SHORTCUTS.map((s) => (
                <div
                  key={s.pic}
                  role="button"
                  onClick={() => void open(s.go)}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 5,
                    cursor: 'pointer',
                  }}
                >
                  <img src={s.pic} alt="" width={41} height={41} />
                  <span style={{ ...Const_14normal, whiteSpace: 'pre' }}>{s.label}</span>
                </div>
              ))}
            </div>
            {getDivider()}
            <Categories builds={builds} open={open} />
            <Promo builds={builds} commands={commands} onUserTap={onUserTap} />
            <SectionHead
              pic="assets/t1.png"
              name="附近机构"
              onMore={() => void open(() => pushNamed('jigoutuijian'))}
            />
            <Institutions key={instKey} builds={builds} open={open} onRetry={retryInstitutions} />
            <div style={{ height: 20 }} />
          </PullToRefresh>
        </div>
        <HelpButton />
      </div>
    </div>
  );
}
