/*
 * Lets the user pick a city and hands the choice back to the page that opened it, through
 * route.pop. The global region list is flattened into one array of header and city rows, and since
 * these share a fixed height, letters and scroll positions convert into each other by arithmetic,
 * without measuring rows. Scrolling turns the position into the sticky header's letter; a tap in
 * the letter index goes the other way, from letter to position, and also plays a bubble animation.
 * Running animations leave their cancel functions in a shared ref, which the next letter tap and
 * the unmount use to stop them.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppColor, Const_13grey } from '../commom/const';
import { Global_regionList, type CityIndex } from '../commom/global';
import { isEmptyResult } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { injectStyle } from '../commom/ui';
import { AppBarPage } from '../mine/appbarpage';

// the tap feedback of a city row (an inline style cannot say :active)
injectStyle('qfx-city-row', '.qfx-city-row:active{background:#EEEEEE !important}');

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/**
 * Height of a header or city row in pixels. The drawn rows and both offset functions must agree on
 * it: a row drawn at another height would shift each later group away from its computed offset.
 */
const ROW = 50;

/** A row of the grouped list: a header `{firstchart: L, code: 1, name: L}` or a city. */
export interface CityRow {
  /**
   * The letter of the group the row belongs to, the same on the header and on its cities. The
   * offset functions read this and not the name.
   */
  firstchart: string;
  code: unknown;
  name: string;
  [key: string]: unknown;
}

/**
 * Names come from loosely typed data: null and undefined become an empty text, and a number such
 * as 12 becomes '12', so the result can be rendered and compared as a string.
 */
const nameText = (v: unknown) =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
/**
 * Decides by the name alone, not by the code: a city row named 'Q' also counts as a header, and is
 * drawn without a tap handler.
 */
export const isHeaderRow = (r: CityRow) => LETTERS.includes(r.name);

/**
 * The hot cities and the rows, letter by letter, for the letters the data has.
 * Throws on data of an unexpected shape (the page then keeps waiting).
 */
export function cityRows(index: CityIndex): { hot: Record<string, unknown>[]; rows: CityRow[] } {
  // An empty index such as {} is a valid result with no cities, so the page opens with its current
  // city instead of the waiting view.
  if (isEmptyResult(index)) return { hot: [], rows: [] };
  const data = index.data as Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') throw new Error('city index without data');
  if (!Array.isArray(data.hot)) throw new Error('hot cities are not a list');
  const rows: CityRow[] = [];
  // Walking the alphabet, not the keys of the data, puts the rows in letter order however the data
  // is ordered. getOffset and headerLetterAt depend on that order. Keys other than hot and the
  // capital letters are ignored.
  for (const L of LETTERS) {
    const group = data[L];
    // A missing letter gets no header. An empty list still gets one, and null is not skipped but
    // fails the list check below.
    if (group === undefined) continue;
    if (!Array.isArray(group)) throw new Error('a letter group is not a list');
    rows.push({ firstchart: L, code: 1, name: L });
    for (const c of group as Record<string, unknown>[]) {
      // A city row carries just these three keys, while the hot cities are returned untouched,
      // with whatever other keys they have.
      rows.push({ firstchart: L, code: c?.code, name: nameText(c?.name) });
    }
  }
  return { hot: data.hot as Record<string, unknown>[], rows };
}

/** Scroll offset of a letter's group: 50 for each row of an earlier letter (0 for a non-letter). */
export function getOffset(rows: CityRow[], letter: string): number {
  // Needed because the comparison below goes by character code: 'k' sorts after the capitals, so
  // without this line it would give the end of the list and not 0.
  if (!LETTERS.includes(letter)) return 0;
  // A letter without a group lands on the next group. With three B rows followed by K, both 'C'
  // and 'K' count three earlier rows and give 150.
  return ROW * rows.filter((r) => r.firstchart < letter).length;
}

/** The sticky header's letter at a scroll offset; outside the rows it stays as it was. */
export function headerLetterAt(rows: CityRow[], offset: number, current: string): string {
  const r = rows[Math.floor(offset / ROW)];
  return r ? r.firstchart : current;
}

/**
 * Easing curve from 0 to 1 made of four parabola pieces, which touch 1 at the end of the first
 * three and dip in between. The assignment inside each product shifts t before the second factor
 * is read, so the shifted value is squared: t = 0.5 becomes about -0.045, and 7.5625 × 0.0021 +
 * 0.75 gives about 0.766.
 */
const bounceOut = (t: number): number => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};

/**
 * Calls step once per animation frame with the elapsed share of ms, then done after the last step.
 * The returned function cancels the pending frame, and in that case done is not called.
 */
function animate(ms: number, step: (t: number) => void, done?: () => void): () => void {
  let raf = 0;
  const start = performance.now();
  const frame = (now: number) => {
    // Frames rarely fall exactly on the end time; the cap makes the last step run with exactly 1,
    // so the animation ends on its target value.
    const t = Math.min(1, (now - start) / ms);
    step(t);
    if (t < 1) raf = requestAnimationFrame(frame);
    else done?.();
  };
  raf = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(raf);
}

const chip = (bg: string, color: string): CSSProperties => ({
  display: 'inline-block',
  padding: '6px 14px',
  margin: '0 10px 10px 0',
  borderRadius: 15,
  background: bg,
  color,
  fontSize: 14,
  cursor: 'pointer',
  border: bg === '#FFFFFF' ? '1px solid #E5E5E5' : 'none',
});

/** The city chooser: current city, hot cities, and every city by initial letter with an index. */
export function Search_city() {
  const route = useRoute();
  const args = route.args ?? {};
  const current = { ...args };
  // every build reads the city list again
  const result = useMemo(() => {
    try {
      return cityRows(Global_regionList);
    } catch {
      return null;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Global_regionList]);
  const [header, setHeader] = useState('A');
  const [selected, setSelected] = useState('');
  const [bubble, setBubble] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Cancel functions of the animations started by the latest letter tap. A ref, because changing
  // them needs no new render and the unmount cleanup must see the current list.
  const stops = useRef<Array<() => void>>([]);
  useEffect(() => () => stops.current.forEach((s) => s()), []);

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether the list could be read or not.
  if (!result) {
    return (
      <AppBarPage title="选择城市">
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          请稍等
        </div>
      </AppBarPage>
    );
  }
  const { hot, rows } = result;

  // the current and hot cities scroll away above the rows: offsets count from the first row
  const rowsTop = () => listRef.current?.offsetTop ?? 0;
  const onScroll = () => {
    const el = scrollRef.current;
    // A position above the rows counts as offset 0 and gives the first group's letter. With rows
    // starting at 200, scrollTop 370 gives offset 170, row 3.
    if (el) setHeader((h) => headerLetterAt(rows, Math.max(0, el.scrollTop - rowsTop()), h));
  };

  const tapLetter = (L: string) => {
    setSelected(L);
    // Stops the previous tap's animations first; otherwise two of them would write the bubble size
    // or the scroll position in turn.
    stops.current.forEach((s) => s());
    stops.current = [
      animate(
        500,
        (t) => setBubble(30 * bounceOut(t)),
        () => {
          // back to 0 along the same curve, run backwards
          stops.current.push(animate(500, (t) => setBubble(30 * bounceOut(1 - t))));
        },
      ),
    ];
    // the letter's group goes to the top, right under the header bar, which sticks there
    const el = scrollRef.current;
    if (el) {
      const from = el.scrollTop;
      const to = rowsTop() + getOffset(rows, L);
      // The squared t starts slowly and speeds up: from 0 to 400, half of the time covers 100.
      // Setting scrollTop also fires the scroll event, so the sticky header follows. The browser
      // limits the value where too few rows remain below the group.
      stops.current.push(animate(100, (t) => (el.scrollTop = from + (to - from) * t * t)));
    }
  };

  return (
    <AppBarPage title="选择城市" background="#F4F4F4">
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          ref={scrollRef}
          onScroll={onScroll}
          // its own stacking layer: the header bar's z-index stays inside it, under the index and the bubble
          style={{ position: 'relative', zIndex: 0, flex: 1, minHeight: 0, overflow: 'auto' }}
          data-testid="city-scroll"
        >
          <div style={{ padding: '10px 12px 0' }}>
            <div style={{ ...Const_13grey, marginBottom: 8 }}>当前城市</div>
            <span
              role="button"
              style={chip(AppColor, '#FFFFFF')}
              onClick={() => route.pop(current)}
            >
              {nameText(args.name)}
            </span>
            <div style={{ ...Const_13grey, margin: '4px 0 8px' }}>热门城市</div>
            <div data-testid="hot-cities">
              {hot.map((c, i) => (
                <span
                  key={i}
                  role="button"
                  style={chip('#FFFFFF', '#333333')}
                  onClick={() => route.pop(c)}
                >
                  {nameText(c?.name)}
                </span>
              ))}
            </div>
          </div>
          {/* over the top of the rows, and held at the top once they scroll under it */}
          <div
            data-testid="sticky-header"
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              height: ROW,
              marginBottom: -ROW,
              lineHeight: `${ROW}px`,
              padding: '0 16px',
              background: '#E0E0E0',
              pointerEvents: 'none',
            }}
          >
            {header}
          </div>
          <div ref={listRef} data-testid="city-list">
            {rows.map((r, i) =>
              isHeaderRow(r) ? (
                <div
                  key={i}
                  style={{
                    height: ROW,
                    lineHeight: `${ROW}px`,
                    padding: '0 16px',
                    background: 'rgba(0,0,0,0.12)',
                  }}
                >
                  {r.name}
                </div>
              ) : (
                <div
                  key={i}
                  role="button"
                  className="qfx-city-row"
                  onClick={() => route.pop(r)}
                  style={{
                    height: ROW,
                    lineHeight: `${ROW}px`,
                    padding: '0 16px',
                    background: '#FFFFFF',
                    cursor: 'pointer',
                    borderBottom: '0.5px solid #F0F0F0',
                    boxSizing: 'border-box',
                  }}
                >
                  {r.name}
                </div>
              ),
            )}
          </div>
        </div>
        <div
          data-testid="letter-index"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            zIndex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {LETTERS.map((L) => (
            <div
              key={L}
              role="button"
              aria-label={L}
              onClick={() => tapLetter(L)}
              style={{ padding: '0 6px 0 50px', cursor: 'pointer', pointerEvents: 'auto' }}
            >
              <div
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: selected === L ? '#4CAF50' : 'transparent',
                  fontSize: 13,
                  lineHeight: '20px',
                  textAlign: 'center',
                  color: 'rgba(0,0,0,0.45)',
                }}
              >
                {L}
              </div>
            </div>
          ))}
        </div>
        {bubble > 0.5 && (
          <div
            data-testid="letter-bubble"
            style={{
              position: 'absolute',
              zIndex: 1,
              left: '50%',
              top: '50%',
              width: bubble * 2,
              height: bubble * 2,
              marginLeft: -bubble,
              marginTop: -bubble,
              borderRadius: '50%',
              background: '#9E9E9E',
              color: '#FFFFFF',
              fontSize: 26,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {selected}
          </div>
        )}
      </div>
    </AppBarPage>
  );
}
