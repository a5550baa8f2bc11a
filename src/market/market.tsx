/*
 * Renders the mall's landing page: a category grid of fixed height on top, and below it a scroller
 * with the flash sale and the paged bestsellers. The three loads run independently, so each
 * section waits, fills or shows its empty text on its own. Tapping a category either opens the
 * sheet built from the same category list or pushes `market_child`, handing over the tapped record
 * as the route's arguments. The section heads lead to the two full lists.
 */
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { kcflCells } from '../commom/category';
import { CategorySheet } from '../commom/categorysheet';
import { Const_14grey } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { PagedFooter, usePagedList } from '../commom/pagedList';
import { usePrefetch } from '../commom/prefetch';
import { pushNamed } from '../commom/route';
import { SectionHead } from '../commom/sectionhead';
import { Scaffold } from '../commom/ui';
import { getCategory, getGoodsTop, getHotGoodsTop, isOk, listOf, type Rec } from './api';
import { GoodsCard, goodsGrid } from './goodsCard';
import { Spinner } from '../commom/spinner';

const CATEGORY_PIC = 'assets/fenleizhaoke.png';
/**
 * On a viewport 420px wide this is (420 - 140) / 4 = 70px, which makes `GRID_HEIGHT` 2 * (70 + 30)
 * + 12 = 212px. Under its picture a cell needs a 4px gap and an 18px name line, so a change to
 * either has to fit in the 30px.
 */
const cellSide = 'calc((100vw - 140px) / 4)';
/** Two rows of cells: the grid's room whether or not its reply has come. */
const GRID_HEIGHT = `calc(2 * (${cellSide} + 30px) + 12px)`;

function CategoryCell({
  cat,
  onTap,
  fontSize,
}: {
  cat: Rec;
  /**
   * Gets the whole record rather than its id, since the callers pass it on as route arguments.
   */
  onTap: (cat: Rec) => void;
  fontSize: number;
}) {
  const name = fieldText(cat.type_name);
  return (
    <div
      role="button"
      aria-label={name}
      onClick={() => onTap(cat)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <Picture
        src={fieldText(cat.image)}
        stand={CATEGORY_PIC}
        width={cellSide}
        height={cellSide}
        radius={5}
        standSize={50}
        background="#FFF7F0"
      />
      <div
        style={{
          fontSize,
          color: '#000',
          lineHeight: '18px',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * `minmax(0, 1fr)` lets a column shrink below the width of its content. With a plain `1fr` a long
 * name would widen its column instead of being cut with an ellipsis.
 */
const fourColumns: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  rowGap: 8,
};

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '30px 0',
};
function NoData() {
  return <div style={{ ...centred, ...Const_14grey }}>暂无数据</div>;
}
/** Room for two rows of cards while the first reply is awaited. */
function Waiting() {
  // On a viewport 400px wide the height is (200 - 10) / 0.95 * 2 = 400px, so the bestsellers below
  // don't start at the top and jump down when the cards arrive.
  return (
    <div style={{ ...centred, minHeight: 'calc((100vw / 2 - 10px) / 0.95 * 2)', padding: 0 }}>
      <Spinner size={28} />
    </div>
  );
}

/**
 * A row whose id text is empty is keyed by its index instead, so it still has a React key.
 */
function CardGrid({ rows }: { rows: Rec[] }) {
  return (
    <div style={goodsGrid}>
      {rows.map((r, i) => (
        <GoodsCard key={fieldText(r.id) || i} row={r} />
      ))}
    </div>
  );
}

/** The 教学商城 tab: categories, today's flash sale and the bestsellers. */
export function Market() {
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  const cats = usePageLoader(getCategory, [], { rebuild: true });
  const flash = usePageLoader(getHotGoodsTop, [], { rebuild: true });
  // the bestsellers come as one list of 100; each pull-up asks again and shows 10 more
  const best = usePagedList({ fetchPage: getGoodsTop, rebuild: true });
  usePrefetch(['goods_detail', 'market_child', 'Goods_jrms', 'Goods_bk']);

  // Null both before a reply and after a failed one. The grid then draws no cells but keeps its
  // height, and the sheet falls back to an empty list.
  const catList = isOk(cats.data) ? listOf(cats.data) : null;
  // the "全部" cell (id 0) opens the sheet of every category
  const openCategory = (cat: Rec) => {
    // The comparison is strict: the number 0 opens the sheet, while any other value, the text "0"
    // included, goes to the category page.
    if (cat.id === 0) setSheet(true);
    else void pushNamed('market_child', cat);
  };
  // Has no test for id 0: a cell tapped in the sheet goes straight to its category. The sheet is
  // closed first, so it isn't still open when the user comes back.
  const fromSheet = (cat: Rec) => {
    setSheet(false);
    void pushNamed('market_child', cat);
  };

  const flashRows = isOk(flash.data) ? listOf(flash.data) : null;
  // On page 3 this takes rows 0 to 29. When fewer rows are held, `slice` simply returns those
  // there are.
  const shown = useMemo(() => best.rows.slice(0, best.page * 10), [best.rows, best.page]);

  let flashView;
  // This test has to come first: `flashRows` is null while the reply is awaited too, so the next
  // branch would show 暂无数据 during the load.
  if (flash.data === undefined) flashView = <Waiting />;
  else if (!flashRows || flashRows.length === 0) flashView = <NoData />;
  else flashView = <CardGrid rows={flashRows.slice(0, 4)} />;

  let bestView;
  // Draws nothing during the first load, so 暂无数据 doesn't appear too early. If that load fails, the
  // status is no longer `loading`: the empty text shows, together with the footer.
  if (!best.loaded && best.status === 'loading') bestView = null;
  else if (shown.length === 0) bestView = <NoData />;
  else bestView = <CardGrid rows={shown} />;

  // `minHeight: 0` lets the lower part shrink below its content and scroll by itself, while the
  // grid and the divider keep their size through `flexShrink: 0`.
  return (
    <Scaffold title="商城" theme="app" hideBack background="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-testid="category-grid"
          style={{
            ...fourColumns,
            height: GRID_HEIGHT,
            padding: '8px 10px 4px',
            flexShrink: 0,
            alignContent: 'start',
            boxSizing: 'border-box',
          }}
        >
          {catList?.length
            ? kcflCells(catList).map((c, i) => (
                <CategoryCell key={i} cat={c} onTap={openCategory} fontSize={13.5} />
              ))
            : null}
        </div>
        <div style={{ height: 1, background: '#EEEEEE', flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="market-scroll">
          <SectionHead
            pic="assets/t2.png"
            testId="more-jrms"
            height={50}
            gap={4}
            onMore={() => void pushNamed('Goods_jrms')}
          />
          <div data-testid="flash-section">{flashView}</div>
          <SectionHead
            pic="assets/t3.png"
            testId="more-bk"
            height={50}
            gap={4}
            onMore={() => void pushNamed('Goods_bk')}
          />
          <div data-testid="best-section">{bestView}</div>
          {best.loaded || best.status === 'failed' ? <PagedFooter list={best} /> : null}
        </div>
      </div>
      {sheet && (
        <CategorySheet onClose={closeSheet} testId="category-sheet" rowGap={8}>
          {(catList ?? []).map((c, i) => (
            <CategoryCell key={i} cat={c} onTap={fromSheet} fontSize={13} />
          ))}
        </CategorySheet>
      )}
    </Scaffold>
  );
}
