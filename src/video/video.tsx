/*
 * Builds the video tab as one scrolling column: a banner, a category grid, a section of up to four
 * cards and a paged grid. Each section fetches its own data and decides alone what to show while
 * waiting or after a refusal, so one bad reply does not blank the rest. Taps leave the tab through
 * named routes, with the tapped record as the argument where there is one. The column is mounted
 * only while the global controller's tab index is this tab's, so the sections' local state lasts
 * for a single visit.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { kcflCells } from '../commom/category';
import { CategorySheet } from '../commom/categorysheet';
import { Const_13normal, Const_14grey } from '../commom/const';
import { useHeldReply, usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { PagedFooter, PagedRows, usePagedList } from '../commom/pagedList';
import { Picture } from '../commom/picture';
import { SectionHead } from '../commom/sectionhead';
import { pushNamed, useRoute } from '../commom/route';
import { useTabTap } from '../commom/tabtap';
import { TitleBar } from '../commom/ui';
import { useController } from '../globalController';
import { Shouye_swiper, type BannerItem } from '../shouye/shouye_swiper';
import {
  getSwiper,
  getTab,
  getVideos_tf,
  getVideos_yz,
  isOk,
  recordsOf,
  type CategoryItem,
  type VideoItem,
} from './api';
import { VideoCard, cardGrid } from './video_card';
import { Spinner } from '../commom/spinner';

/** The frame's index of this tab. */
const TAB_INDEX = 2;

/**
 * Without an accepted reply the swiper still renders, with an empty list and autoplay off. The
 * held reply sits between the request and the loader, so a rebuild can be answered from it.
 */
function Banner() {
  const { version } = useController();
  const tabTap = useTabTap();
  // Joined with `version` and `tabTap` into the swiper's build key, so a change in any of the
  // three gives a new key. The bars keep pairs such as 1 and 12 apart from 11 and 2.
  const { focusCount } = useRoute();
  // a reply with code 1 is kept for the page's life; anything else is asked again next build
  const banners = useHeldReply(getSwiper, isOk);
  const { data } = usePageLoader(banners, [], { rebuild: true });
  const ok = isOk(data);
  return (
    <Shouye_swiper
      data={ok ? recordsOf<BannerItem>(data) : []}
      autoplay={ok}
      buildKey={`${version}|${tabTap}|${focusCount}`}
    />
  );
}

/** A category: its picture over its name; `size` is the picture's side. */
function Cell({
  c,
  size,
  label,
  style,
  onTap,
}: {
  c: CategoryItem;
  /**
   * A number or a CSS expression: the grid passes 50, the sheet a share of the viewport. At 360px
   * wide that share is (360 - 140) / 4 = 55px.
   */
  size: number | string;
  label: CSSProperties;
  /**
   * Spread after the cell's own styles, so a caller can override any of them as well as add a gap
   * or margin.
   */
  style?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        minWidth: 0,
        ...style,
      }}
    >
      <Picture
        src={fieldText(c.image)}
        stand="assets/fenleizhaoke.png"
        width={size}
        height={size}
        radius={5}
        lazy
      />
      <span
        style={{
          ...label,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {fieldText(c.type_name)}
      </span>
    </div>
  );
}

/**
 * Shared by the grid and the sheet, so both hand the whole category record to the route as its
 * argument.
 */
function openCategory(c: CategoryItem) {
  void pushNamed('video_second', c);
}

/** Every category of the reply in the sheet; a cell closes the sheet and opens the category. */
function FenleiSheet({ list, onClose }: { list: CategoryItem[]; onClose: () => void }) {
  return (
    <CategorySheet onClose={onClose} testId="fenlei-sheet">
      {list.map((c, i) => (
        <Cell
          key={i}
          c={c}
          size="calc((100vw - 140px) / 4)"
          label={{ fontSize: 13, color: '#333333' }}
          style={{ margin: '0 10px' }}
          onTap={() => {
            // The open flag is state in `Categories`, which pushing a route does not change, so
            // the sheet has to be closed explicitly here.
            onClose();
            openCategory(c);
          }}
        />
      ))}
    </CategorySheet>
  );
}

function Categories() {
  const { data } = usePageLoader(getTab, [], { rebuild: true });
  const [sheet, setSheet] = useState(false);
  const close = useCallback(() => setSheet(false), []);
  // Undefined means no reply yet, which is kept apart from a refused one below. Cells are square
  // in four columns, so at 360px wide a row is 90px high and two rows are 180px, the reserved
  // 50vw.
  if (data === undefined) {
    // the grid's two rows, reserved
    return (
      <div
        style={{
          height: 'calc(50vw)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={28} />
      </div>
    );
  }
  if (!isOk(data))
    return <div style={{ ...Const_14grey, textAlign: 'center', padding: '30px 0' }}>暂无数据</div>;
  // The sheet gets this full list, while the grid gets the cells `kcflCells` makes from it. A grid
  // cell whose id is exactly the number 0 opens the sheet instead of a category page.
  const all = recordsOf<CategoryItem>(data);
  return (
    <>
      <div
        data-testid="video-categories"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}
      >
        {kcflCells(all).map((c, i) => (
          <Cell
            key={i}
            c={c}
            size={50}
            label={Const_13normal}
            style={{ gap: 3 }}
            onTap={() => (c.id === 0 ? setSheet(true) : openCategory(c))}
          />
        ))}
      </div>
      {sheet && <FenleiSheet list={all} onClose={close} />}
    </>
  );
}

function Raise() {
  const { data } = usePageLoader(() => getVideos_tf(1), [], { rebuild: true });
  // Only the start of page 1 is shown: ten records give four cards, three give three. A refused
  // reply becomes an empty list.
  const list = isOk(data) ? recordsOf<VideoItem>(data).slice(0, 4) : [];
  if (data === undefined) {
    // the four cards' place, kept until the first reply
    return (
      <div style={cardGrid} aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ aspectRatio: '1', padding: 5, boxSizing: 'border-box' }}>
            <div style={{ height: '100%', borderRadius: 5, background: '#EAEAEA' }} />
          </div>
        ))}
      </div>
    );
  }
  // A refused or empty reply leaves no grid, but the section heading stays because `VideoTab`
  // draws it.
  if (list.length === 0) return null;
  return (
    <div data-testid="raise-grid" style={cardGrid}>
      {list.map((v, i) => (
        <VideoCard key={i} row={v} />
      ))}
    </div>
  );
}

function Puzzle() {
  // One list object feeds both the rows and the footer, so they agree on what is loaded. The
  // footer sits outside the grid, otherwise it would take up a card's cell.
  const list = usePagedList<VideoItem>({ fetchPage: getVideos_yz, rebuild: true });
  return (
    <>
      <div data-testid="puzzle-grid" style={cardGrid}>
        <PagedRows list={list} Row={VideoCard} />
      </div>
      <PagedFooter list={list} />
    </>
  );
}

function VideoTab() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}
    >
      <TitleBar title="VIP视频" theme="app" hideBack />
      {/* the one scroll container; the puzzle footer loads more at its end */}
      <div data-testid="video-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Banner />
        <div style={{ height: 10 }} />
        <Categories />
        <SectionHead
          pic="assets/t4.png"
          name="提分必看"
          onMore={() => void pushNamed('Video_tfbk')}
        />
        <Raise />
        <SectionHead
          pic="assets/t5.png"
          name="益智必看"
          onMore={() => void pushNamed('Video_yzbk')}
        />
        <Puzzle />
      </div>
    </div>
  );
}

/**
 * The VIP视频 tab. The frame keeps its tabs mounted; this one is dropped while another tab
 * shows, so it sends nothing then, and each visit starts it afresh (page 1, no kept banner).
 */
export function Video() {
  const { c } = useController();
  // The check sits above `VideoTab` so that none of the sections' hooks run while another tab
  // shows. Hiding the tab with CSS instead would keep their loaders and state alive.
  return c.tabIndex === TAB_INDEX ? <VideoTab /> : null;
}
