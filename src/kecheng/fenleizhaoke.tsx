/*
 * Draws a course search page whose keyword, sort, category and district choices all live in one
 * filter object. Each choice goes through `pick`, which merges it into the filter and raises
 * `build`; the raised counter makes the course loader send the filter again and the sub-category
 * effect ask anew. One drop-down panel at a time lies over the results, chosen by `panel`. Refs
 * hold what must outlive a render without causing one: the number of the newest sub-category
 * request, the block on course taps and the pending timers.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DownFill } from 'antd-mobile-icons';
import { AppColor, Black } from '../commom/const';
import { ClearFocus } from '../commom/funcs';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../commom/netApi';
import { argText, pushNamed, useRoute } from '../commom/route';
import { usePageLoader } from '../commom/loader';
import { usePrefetch } from '../commom/prefetch';
import { SearchBar } from '../commom/searchbar';
import { findCourses, getArea, getSubCategory, getTopCategory, type CourseFilter } from './api';
import { CourseCard, CourseGrid, NoData, records, type CourseRecord } from './coursecard';

/**
 * Entries of the category and district replies stay untyped, so their fields are read through
 * `fieldText` before they are shown, compared or sent.
 */
type Rec = Record<string, unknown>;

/**
 * The position matters: the request carries the index plus one, so 价格最低 at index 2 is sent as '3'.
 * Reordering the texts changes what each chip asks for.
 */
const SORTS = ['推荐排序', '人气排序', '价格最低', '价格最高'];
/**
 * The index of a caption is the `panel` value that opens its panel, so this order must match the
 * branches that build `panelView`.
 */
const CAPTIONS = ['排序方式', '课程分类', '附近'];
const CHOSEN = 'rgba(248,128,37,0.627)';
const PLAIN = '#F5F5F5';

/** A list of a reply with code 1, else none. */
const okList = (r: ResponseEnvelope): Rec[] =>
  !isEmptyResult(r) && r.code === 1 ? (records(r.data) ?? []) : [];

/**
 * The right-hand corners of a top-category entry: the entries next to the chosen one curve
 * towards it; with none chosen every entry is slightly rounded.
 */
export function entryRadius(index: number, chosen: number): CSSProperties {
  // This case has to come first. With nothing chosen `chosen` is -1, so `chosen + 1` is 0 and the
  // first entry would otherwise be rounded as a neighbour.
  if (chosen < 0) return { borderTopRightRadius: 1, borderBottomRightRadius: 1 };
  // With `chosen` 2, entry 1 gets 2 at the top and 8 at the bottom, entry 3 the reverse, and entry
  // 2 and the rest get no radius. The larger corner is the one that touches the chosen entry.
  if (index === chosen - 1) return { borderTopRightRadius: 2, borderBottomRightRadius: 8 };
  if (index === chosen + 1) return { borderTopRightRadius: 8, borderBottomRightRadius: 2 };
  return {};
}

/**
 * Holds no selection of its own: the caller marks the chosen chips, and `onTap` hands back only an
 * index, which the caller looks up in the same array it built `items` from.
 */
function Chips({
  items,
  onTap,
}: {
  items: Array<{ label: string; chosen: boolean }>;
  onTap: (i: number) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        gap: 10,
        padding: 10,
      }}
    >
      {items.map((c, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={c.chosen}
          onClick={() => onTap(i)}
          style={{
            border: 'none',
            borderRadius: 14,
            padding: '5px 12px',
            fontSize: 13,
            color: Black,
            background: c.chosen ? CHOSEN : PLAIN,
          }}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

/** The category course finder: keyword, sort, category and district over a course grid. */
/** The found courses, two to a row. */
function Results({ list, onOpen }: { list: CourseRecord[]; onOpen: (r: CourseRecord) => void }) {
  return (
    <CourseGrid
      list={list}
      ratio={0.9}
      gap={8}
      padding={8}
      card={(r, i) => (
        <CourseCard
          r={r}
          stand="assets/xuekechixun.png"
          radius={5}
          eager={i === 0}
          count={(n) => `${n}人使用`}
          onTap={() => onOpen(r)}
        />
      )}
    />
  );
}

/**
 * Two empty records fill exactly one row of the grid. The cards must therefore cope with records
 * that have no fields.
 */
const BLANK_ROW: CourseRecord[] = [{}, {}];
const stay = () => undefined;

/** A row of cards without data, drawn once hidden when the code has come ahead of the tap. */
export function Rehearsal() {
  return <Results list={BLANK_ROW} onOpen={stay} />;
}

export function Fenleizhaoke() {
  const { args, pop, focusCount } = useRoute();
  // The initializer runs only on the first render, so the category from the route is a starting
  // value and later renders do not overwrite what the user has picked. An empty string means that
  // the criterion is not set.
  const [f, setF] = useState<CourseFilter>(() => ({
    cat_1: argText(args, 'id'),
    cat_2: '',
    name: '',
    sort: '',
    area_id: '',
  }));
  // The sub-category chips are highlighted from this value while the request reads `cat_2`, so the
  // two have to be set together.
  const [subId, setSubId] = useState('');
  // -1 means that no panel is open; 0, 1 and 2 are the positions in CAPTIONS.
  const [panel, setPanel] = useState(-1);
  // Null means that no reply has come for the open panel yet, and the chips are left out; an empty
  // array is a reply without sub-categories.
  const [subs, setSubs] = useState<Rec[] | null>(null);
  /** Bumped by every action that rebuilds the page; each build asks for the courses again. */
  const [build, setBuild] = useState(0);
  const subSeq = useRef(0);
  // A ref, because the click that follows a touch must see the new value at once, whichever render
  // its handler came from.
  const blocked = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const rebuild = () => setBuild((b) => b + 1);
  usePrefetch(['kecheng']);

  // the loaders send their first requests while the page is first drawn, in this order
  const topsReply = usePageLoader(getTopCategory, []);
  // The empty dependency lists keep both loaders apart from `build`, so choosing a filter does not
  // ask for the top categories or the districts again.
  const areasReply = usePageLoader(getArea, []);
  // each build sends with the selection of that moment
  const { data: courses } = usePageLoader(() => findCourses(f), [build, focusCount]);
  const tops = topsReply.data ? okList(topsReply.data) : [];
  const areas = areasReply.data ? okList(areasReply.data) : [];

  useEffect(() => {
    if (f.cat_1 === '') return;
    // Replies may arrive out of order, so only the newest request may fill the chips. If request 3
    // is answered after request 4 has gone out, 3 no longer equals the counter and its reply is
    // dropped.
    const sid = ++subSeq.current;
    void getSubCategory(f.cat_1).then((r) => sid === subSeq.current && setSubs(okList(r)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build, focusCount]);

  useEffect(() => {
    // `touchResults` pushes into this same array, so the cleanup also reaches timers added after
    // mounting. Replacing the array instead of pushing would leave those running after the page is
    // gone.
    const t = timers.current;
    return () => t.forEach(clearTimeout);
  }, []);

  const toggle = (i: number) => {
    if (panel !== i) setSubs(null); // an opening panel waits for its own reply
    // A tap on the open caption closes its panel, and a tap on another one switches straight over.
    // With panel 0 open, tapping caption 1 gives 1; tapping it again gives -1.
    setPanel(panel === i ? -1 : i);
    rebuild();
  };

  const pick = (change: Partial<CourseFilter>, close = true) => {
    // React batches this update with the one in `rebuild`, so the render that sees the new `build`
    // also sees the new filter, and the request goes out with the change included.
    setF((old) => ({ ...old, ...change }));
    if (close) setPanel(-1);
    rebuild();
  };

  // a touch on the results closes an open panel, and that touch opens no course
  const touchResults = () => {
    ClearFocus();
    // Runs on pointer down, before the click of the same touch. Setting the block here is what
    // lets `openCourse` ignore that click.
    if (panel !== -1) {
      blocked.current = true;
      setPanel(-1);
      rebuild();
    }
    // Lifts the block after one second, so that later taps open courses again.
    timers.current.push(setTimeout(() => (blocked.current = false), 1000));
  };

  const list =
    courses && !isEmptyResult(courses) && courses.code === 1 ? records(courses.data) : null;
  // -1 when the category is not among the loaded entries. The test for an empty `cat_1` keeps an
  // entry whose id reads as empty text from looking chosen while no category is set.
  const chosenTop = tops.findIndex((t) => fieldText(t.id) === f.cat_1 && f.cat_1 !== '');

  let panelView: ReactNode = null;
  if (panel === 0) {
    panelView = (
      <Chips
        items={SORTS.map((s, i) => ({ label: s, chosen: f.sort === String(i + 1) }))}
        onTap={(i) => pick({ sort: String(i + 1) })}
      />
    );
  } else if (panel === 1) {
    panelView = (
      <div style={{ display: 'flex', maxHeight: 320 }}>
        <div style={{ width: 100, flexShrink: 0, overflowY: 'auto' }}>
          {tops.map((t, i) => (
            <div
              key={i}
              role="button"
              aria-pressed={i === chosenTop}
              onClick={() => {
                // A sub-category belongs to its parent, so both copies of it are cleared with the
                // new parent. The panel stays open for the next choice, and the former chips
                // remain until the new reply replaces them.
                setSubId('');
                pick({ cat_1: fieldText(t.id), cat_2: '' }, false);
              }}
              style={{
                height: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                background: i === chosenTop ? 'transparent' : 'rgba(0,0,0,0.067)',
                color: i === chosenTop ? AppColor : Black,
                fontSize: i === chosenTop ? 13 : 14,
                ...entryRadius(i, chosenTop),
              }}
            >
              {fieldText(t.type_name)}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }} data-testid="sub-categories">
          {f.cat_1 !== '' && subs && (
            <Chips
              items={subs.map((s) => ({
                label: fieldText(s.type_name),
                chosen: fieldText(s.id) === subId && subId !== '',
              }))}
              onTap={(i) => {
                const id = fieldText(subs[i].id);
                setSubId(id);
                pick({ cat_2: id });
              }}
            />
          )}
        </div>
      </div>
    );
  } else if (panel === 2) {
    panelView = (
      <Chips
        items={areas.map((a) => ({
          label: fieldText(a.name),
          chosen: fieldText(a.code) === f.area_id && f.area_id !== '',
        }))}
        onTap={(i) => pick({ area_id: fieldText(areas[i].code) })}
      />
    );
  }

  const openCourse = (r: CourseRecord) => {
    if (!blocked.current) void pushNamed('kecheng', r);
  };

  // The panel is a sibling of the scrolling results, not a child, so touches inside it do not
  // bubble to `touchResults` and close it.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div style={{ flexShrink: 0, background: AppColor, paddingTop: 'env(safe-area-inset-top)' }}>
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 12px 0 0',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => pop()}
            style={{
              width: 44,
              height: 44,
              border: 'none',
              background: 'transparent',
              padding: 0,
              flexShrink: 0,
            }}
          >
            <img src="assets/fanhui_bai.png" alt="" width={20} height={20} />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchBar
              hint="请输入要搜索的关键词"
              onSearch={(text) => {
                // Passing false leaves the panel as it is: a search changes only the keyword and
                // keeps the other criteria.
                ClearFocus();
                pick({ name: text }, false);
              }}
            />
          </div>
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          height: 44,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          borderBottom: '0.5px solid #EEEEEE',
        }}
      >
        {CAPTIONS.map((c, i) => (
          <button
            key={c}
            type="button"
            onClick={() => toggle(i)}
            aria-expanded={panel === i}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              color: panel === i ? AppColor : Black,
              display: 'flex',
              alignItems: 'center',
              gap: 3,
            }}
          >
            {c}
            <DownFill fontSize={9} />
          </button>
        ))}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{ height: '100%', overflowY: 'auto' }}
          onPointerDown={touchResults}
          data-testid="results"
        >
          {list && list.length > 0 ? (
            <Results list={list} onOpen={openCourse} />
          ) : (
            <NoData height="100%" />
          )}
        </div>
        {panelView && (
          <div
            data-testid="panel"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              zIndex: 2,
              background: '#FFFFFF',
              boxShadow: '0 4px 8px rgba(0,0,0,0.12)',
            }}
          >
            {panelView}
          </div>
        )}
      </div>
    </div>
  );
}
