/*
 * Lists one category's lessons with a search box, a sub-category chooser and two sort entries. The
 * request is built from four values: the category from the route, and the sub-category, sort and
 * name held as state. Changing one of them, or raising the tick, loads the lessons again. The
 * first lesson request goes out without a sub-category; once the sub-categories arrive, an effect
 * selects the first one and that change loads the list again.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Dropdown } from 'antd-mobile';
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { AppColor, Const_13grey, Const_14grey, Const_15normal } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { argText, pushNamed, useRoute } from '../commom/route';
import { SearchBar } from '../commom/searchbar';
import { TitleBar, getWDivider, NoDataText } from '../commom/ui';
import {
  detailArgs,
  getSecond,
  getVideos,
  isOk,
  recordsOf,
  type CategoryItem,
  type VideoItem,
} from './api';

/** The sub-category to choose by itself: the first one, once there are any and none is chosen. */
export function defaultSub(chosen: string, subs: CategoryItem[]): string {
  // An existing choice is returned unchanged even if it is not among subs. With '' and ids 101 and
  // 102 the result is '101'; a first entry without an id gives '' again.
  return chosen === '' && subs.length > 0 ? fieldText(subs[0].id) : chosen;
}

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row this works only if the box may
 * shrink, hence minWidth 0 on the column in LessonRow.
 */
const one: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The whole row is the button and passes the lesson on as route arguments. An empty view count is
 * shown as 0, and the count keeps its width while a long time text is cut.
 */
function LessonRow({ v }: { v: VideoItem }) {
  return (
    <div
      role="button"
      data-testid="lesson-row"
      onClick={() => void pushNamed('video_detail', detailArgs(v))}
      style={{ display: 'flex', alignItems: 'stretch', marginBottom: 5, cursor: 'pointer' }}
    >
      <div style={{ width: 80, height: 80, flexShrink: 0, borderRadius: 5, overflow: 'hidden' }}>
        <Picture src={fieldText(v.image)} stand="assets/video_img.png" lazy />
      </div>
      {getWDivider()}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: '4px 0',
        }}
      >
        <div style={{ ...Const_15normal, ...one }}>{fieldText(v.video_name)}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...Const_13grey, ...one }}>{fieldText(v.time)}</span>
          <span style={{ ...Const_13grey, flexShrink: 0 }}>
            {fieldText(v.score) || '0'}人已观看
          </span>
        </div>
      </div>
    </div>
  );
}

/** One category's lessons: search by name, a sub-category, newest or most watched first. */
export function Video_second() {
  const { args } = useRoute();
  const cat = argText(args, 'id');
  // Empty until a sub-category is chosen, and sent as empty in that state.
  const [sub, setSub] = useState('');
  const [sort, setSort] = useState<'0' | '1'>('0');
  const [name, setName] = useState('');
  // every search, sort tap and choice asks again, also when nothing changed
  const [tick, setTick] = useState(0);
  // The key of the open dropdown entry, or null. Only 'sub' is ever stored, since the two sort
  // entries act as plain buttons.
  const [open, setOpen] = useState<string | null>(null);
  // Uses the updater form so that two calls before a render still count as two.
  const rebuild = () => setTick((t) => t + 1);

  // The sub-category is not a dependency here, so selecting the default one does not load this
  // list again by itself; the tick does.
  const subs = usePageLoader(() => getSecond(cat), [cat, tick]);
  const lessons = usePageLoader(
    () => getVideos({ cat_1: cat, cat_2: sub, sort_type: sort, name }),
    [cat, sub, sort, name, tick],
  );

  // A missing or failed answer counts as no sub-categories, which keeps the chooser closed and the
  // choice as it was.
  const subList = isOk(subs.data) ? recordsOf<CategoryItem>(subs.data) : [];
  // the chooser shows the first sub-category by itself, and the list follows it
  const dflt = defaultSub(sub, subList);
  // Settles after one step: sub '' with a first id of 101 sets '101', for which defaultSub returns
  // '101' again. If the first entry has no id, both sides are '' and nothing is set.
  useEffect(() => {
    if (dflt !== sub) setSub(dflt);
  }, [dflt, sub]);

  // Undefined while nothing is chosen or the list is absent; the chooser's title then falls back
  // to 请选择.
  const chosen = subList.find((s) => fieldText(s.id) === sub);
  const arrow = <DownFill fontSize={10} />;

  let list;
  const r = lessons.data;
  const rows = isOk(r) ? recordsOf<VideoItem>(r) : [];
  // No answer yet leaves the area blank, so the no-data text does not flash while loading. A
  // failed answer has no rows and ends up in the next branch with a truly empty one.
  if (r === undefined) list = <div style={{ flex: 1 }} />;
  else if (rows.length === 0) list = <NoDataText style={{ ...Const_14grey, flex: 1 }} />;
  else
    list = (
      <div
        data-testid="lesson-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#FFFFFF',
          padding: '5px 10px',
        }}
      >
        {rows.map((v, i) => (
          <LessonRow key={i} v={v} />
        ))}
      </div>
    );

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}
    >
      <TitleBar
        theme="app"
        titleWidth="calc(100% - 110px)"
        title={
          <div style={{ width: 'calc(100vw - 110px)' }}>
            <SearchBar
              hint="请输入"
              onSearch={(t) => {
                // Submitting the same name again leaves this state equal, so it is the tick that
                // makes the page ask again.
                setName(t);
                rebuild();
              }}
            />
          </div>
        }
      />
      <div style={{ height: 5, flexShrink: 0 }} />
      <Dropdown
        activeKey={open}
        arrowIcon={arrow}
        // only the chooser opens, and only with sub-categories to choose from
        onChange={(k) => setOpen(k === 'sub' && subList.length > 0 ? k : null)}
        style={{ flexShrink: 0, '--adm-color-primary': AppColor } as CSSProperties}
      >
        <Dropdown.Item
          key="sub"
          title={
            <span style={Const_15normal}>{chosen ? fieldText(chosen.type_name) : '请选择'}</span>
          }
        >
          <div role="listbox" aria-label="子分类" style={{ maxHeight: '50vh', overflowY: 'auto' }}>
            {subList.map((s, i) => {
              // Ids are compared as text, because sub holds text: a numeric 101 from the server
              // must match '101'.
              const id = fieldText(s.id);
              return (
                <div
                  key={i}
                  role="option"
                  aria-selected={id === sub}
                  onClick={() => {
                    // Closing, choosing and asking again happen in one click, so React renders
                    // them together and the lessons are requested once. Tapping the entry already
                    // chosen also asks again.
                    setOpen(null);
                    setSub(id);
                    rebuild();
                  }}
                  style={{
                    ...Const_15normal,
                    padding: '12px 16px',
                    display: 'flex',
                    justifyContent: 'space-between',
                    borderBottom: '1px solid #F4F4F4',
                  }}
                >
                  <span style={one}>{fieldText(s.type_name)}</span>
                  {id === sub && <CheckOutline color={AppColor} />}
                </div>
              );
            })}
          </div>
        </Dropdown.Item>
        <Dropdown.Item
          key="time"
          title={<span style={Const_15normal}>时间排序</span>}
          onClick={() => {
            // Only the sort changes; the chosen sub-category and the searched name stay in the
            // request.
            setSort('0');
            rebuild();
          }}
        />
        <Dropdown.Item
          key="hot"
          title={<span style={Const_15normal}>最热</span>}
          onClick={() => {
            setSort('1');
            rebuild();
          }}
        />
      </Dropdown>
      {list}
    </div>
  );
}
