/*
 * Draws a keyword search page: a search bar, chips of the stored words, and two tabs whose lists
 * come from separate requests. The word, the tab and a build counter are the state; a change in
 * one of them, or in the route's focusCount, runs an effect that asks for the open tab's list
 * again. Replies are kept per tab and handed to Results, which chooses between spinner, empty view
 * and list. Submitting, clearing and tapping a chip all raise the build counter, and the draw that
 * follows also reads the history afresh.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import {
  AppColor,
  Const_13grey,
  Const_14grey,
  Const_14normal,
  Const_15normal,
} from '../commom/const';
import { SaveLsjl, getScreenWidth, showDeleteConfirmDialog } from '../commom/funcs';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../commom/netApi';
import { argText, pushNamed, useRoute } from '../commom/route';
import { SearchBar } from '../commom/searchbar';
import { TitleBar } from '../commom/ui';
import { StorageManager } from '../storagemanager';
import { searchCourses, searchInstitutions } from './api';
import { CourseCard, CourseGrid, NoData, records } from './coursecard';
import { Picture } from '../commom/picture';
import { Spinner } from '../commom/spinner';

type Rec = Record<string, unknown>;

/**
 * The position here is the value of the tab state and the index into replies and seq: 0 asks for
 * courses, 1 for institutions. A change of order must be made in the effect and in Results too.
 */
const TABS = ['课程', '机构'];

/** The stored history, oldest first; the store's own list is read at each draw, so it shows a new word at once. */
const history = (): string[] => StorageManager.sp.getStringList('search_data') ?? [];

/**
 * A tap hands the whole record over as the route argument. The height is fixed at 80, so name and
 * address are cut to one line each and the brief to two.
 */
function InstitutionCard({ r }: { r: Rec }) {
  // The ellipsis works only because the column around the texts has minWidth 0; a flex child would
  // otherwise grow to the width of its longest unbroken line.
  const one: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      role="button"
      data-testid="institution-card"
      onClick={() => void pushNamed('jigou_detail', r)}
      style={{ display: 'flex', gap: 5, background: '#FFFFFF', height: 80, cursor: 'pointer' }}
    >
      <div style={{ width: 100, height: 80, flexShrink: 0, overflow: 'hidden' }}>
        <Picture src={fieldText(r.image)} stand="assets/jigou.png" lazy />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          paddingRight: 8,
        }}
      >
        <div style={{ ...Const_15normal, ...one }}>{fieldText(r.name)}</div>
        <div style={{ ...Const_13grey, ...one }}>{fieldText(r.address)}</div>
        <div
          style={{
            ...Const_13grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {fieldText(r.brief)}
        </div>
      </div>
    </div>
  );
}

/**
 * An undefined reply means that the tab has had no answer yet and shows the spinner; every later
 * state is drawn from the reply itself.
 */
function Results({ tab, reply }: { tab: number; reply: ResponseEnvelope | undefined }) {
  if (reply === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
        <Spinner />
      </div>
    );
  }
  // Only code 1 counts as success. A reply failing either test becomes null, which the next line
  // treats like an empty list, so a failed request and a search without hits both end in NoData.
  const list = !isEmptyResult(reply) && reply.code === 1 ? records(reply.data) : null;
  if (!list || list.length === 0) return <NoData style={{ padding: '40px 0' }} />;
  if (tab === 0) {
    return (
      <CourseGrid
        list={list}
        ratio={0.8}
        card={(r, i) => (
          <CourseCard
            r={r}
            stand="assets/kecheng.png"
            eager={i === 0}
            count={(n) => n}
            onTap={() => void pushNamed('kecheng', r)}
          />
        )}
      />
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '5px 0' }}>
      {list.map((r, i) => (
        <InstitutionCard key={i} r={r} />
      ))}
    </div>
  );
}

/**
 * The cast is needed because CSSProperties has no keys for custom properties such as
 * --title-font-size, which the Tabs of antd-mobile read for their colours and sizes.
 */
const tabStyle = {
  '--title-font-size': '15px',
  '--active-title-color': AppColor,
  '--active-line-color': AppColor,
  color: '#9E9E9E',
} as CSSProperties;

/** Keyword search: the history chips, then the results in the tabs 课程 and 机构. */
export function Searchdata() {
  const { args, pop, focusCount } = useRoute();
  // Read once, at the first draw. It starts the search and fills the search bar; a chip tap later
  // changes word but not this value.
  const [first] = useState(() => argText(args, 'name'));
  const [word, setWord] = useState(first);
  const [tab, setTab] = useState(0);
  // The number itself means nothing. Raising it makes the effect run even when the word stays the
  // same, because setting an equal word would change no dependency.
  const [build, setBuild] = useState(0);
  // One slot per tab. A new word does not reset them: the old list stays in view until the new
  // reply replaces it, and the other tab's slot keeps its earlier reply until that tab is opened
  // and answered.
  const [replies, setReplies] = useState<Array<ResponseEnvelope | undefined>>([
    undefined,
    undefined,
  ]);
  // The newest request number of each tab. It is a ref because raising it must not cause a draw.
  const seq = useRef([0, 0]);
  const rebuild = () => setBuild((b) => b + 1);

  useEffect(() => {
    const s = seq.current;
    // Guards against replies arriving out of order. On tab 0 the first word gets id 1; when the
    // word changes, the cleanup raises the number to 2 and the next request takes 3, so a late
    // reply with id 1 no longer matches and is dropped.
    const id = ++s[tab];
    const ask = tab === 0 ? searchCourses(word) : searchInstitutions(word);
    void ask.then((r) => {
      if (id !== s[tab]) return;
      setReplies((old) => old.map((x, i) => (i === tab ? r : x)));
    });
    // Runs before the next request and when the page goes away. It closes over its own tab, so
    // leaving tab 0 cancels tab 0's pending reply and leaves tab 1's number alone.
    return () => {
      if (id === s[tab]) s[tab]++;
    };
  }, [tab, word, build, focusCount]);

  // Submitting the same word twice still asks again, since rebuild raises the counter even when
  // setWord changes nothing.
  const submit = (text: string) => {
    setWord(text);
    SaveLsjl(text);
    rebuild();
  };

  // The store is not React state, so writing the empty list draws nothing by itself; rebuild makes
  // the chips disappear. It also repeats the current search, as word is left as it was.
  const clear = async () => {
    if (!(await showDeleteConfirmDialog({ msg: '确实要清空吗？' }))) return;
    void StorageManager.sp.setStringList('search_data', []);
    rebuild();
  };

  const words = history();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <TitleBar
        backIcon={<img src="assets/fanhui.png" alt="" width={20} height={20} />}
        onBack={() => pop()}
        titleWidth="78%"
        title={
          <div style={{ width: getScreenWidth() * 0.74 }}>
            <SearchBar hint="请输入" value={first} onSearch={submit} />
          </div>
        }
      />
      <div
        style={{ flexShrink: 0, background: '#FFFFFF', padding: '10px 12px' }}
        data-testid="history"
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={Const_14normal}>历史记录</span>
          <button
            type="button"
            aria-label="清空历史记录"
            onClick={() => void clear()}
            style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex' }}
          >
            <img src="assets/remove.png" alt="" width={14} height={14} />
          </button>
        </div>
        {words.length === 0 ? (
          <div style={{ ...Const_14grey, padding: '8px 0' }}>暂无历史记录</div>
        ) : (
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 10,
              paddingTop: 8,
              maxWidth: getScreenWidth() - 50,
              maxHeight: 110,
              overflowY: 'auto',
            }}
          >
            {words.map((w, i) => (
              <button
                key={i}
                type="button"
                data-testid="history-chip"
                onClick={() => {
                  // Both updates fall in one click handler, so React joins them into one draw and
                  // the effect sends one request. Unlike submit, this path does not call SaveLsjl.
                  setWord(w);
                  rebuild();
                }}
                style={{
                  border: 'none',
                  borderRadius: 14,
                  background: '#F5F5F5',
                  padding: '5px 12px',
                  fontSize: 13,
                  color: '#333333',
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {w}
              </button>
            ))}
          </div>
        )}
      </div>
      <div style={{ flexShrink: 0, background: '#FFFFFF', marginTop: 8 }}>
        <Tabs activeKey={String(tab)} onChange={(k) => setTab(Number(k))} style={tabStyle}>
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="results">
        <Results tab={tab} reply={replies[tab]} />
      </div>
    </div>
  );
}
