/*
 * Shows one institution: its detail is loaded by id, checked and flattened by `readInstitution`,
 * and then drawn as carousel, contact lines, teachers, introduction and category tabs. The chosen
 * tab yields a category id, and `Courses` loads that category's list by itself whenever the id
 * changes. An unusable detail leads to a retry view, whose tap raises `key` and so runs the loader
 * again. The teachers and tab titles are held in refs, apart from the current reply.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import {
  AppColor,
  Const_13grey,
  Const_14grey,
  Const_14title,
  Const_17normal,
  Const_18normal,
} from '../commom/const';
import { CarouselBack } from '../commom/carousel';
import { getScreenWidth } from '../commom/funcs';
import { usePageLoader } from '../commom/loader';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../commom/netApi';
import { argText, pushNamed, useRoute } from '../commom/route';
import { PageNetError, getDivider } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { getCompanyCourses, getCompanyDetail } from './api';
import { CourseCard, CourseGrid, NoData, records, type CourseRecord, TABS_30 } from './coursecard';
import { Picture } from '../commom/picture';
import { Jigou_swiper } from './swiper';
import { Spinner } from '../commom/spinner';

type Rec = Record<string, unknown>;

/** What the page shows of an institution. */
export interface InstitutionDetail {
  name: string;
  brief: string;
  phone: string;
  address: string;
  intro: string;
  /**
   * The entries are passed on unchecked; only the list itself is known to be an array.
   */
  rotation: unknown[];
  /** Null when the reply has no `Teachers` key: the list held before stays. */
  teachers: Rec[] | null;
  /**
   * The id is a whole number here and is turned into text when it is sent.
   */
  cats: Array<{ id: number; title: string }>;
}

/** The detail of a reply with code 200, or null when it is no success or cannot be read. */
export function readInstitution(r: ResponseEnvelope | undefined): InstitutionDetail | null {
  // Success is 200 on this endpoint; a reply with code 1 is refused even when its content is
  // complete.
  if (!r || r.code !== 200) return null;
  const d = r.data;
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before fields
  // are read.
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const x = d as Rec;
  const cats = records(x.company_cat);
  // One bad category rejects the whole detail: an id of "5" as text is not an integer, so the page
  // shows the retry view and not a shortened tab row.
  if (cats === null || cats.some((c) => !Number.isInteger(c.id))) return null;
  // Three cases are kept apart: no key gives null, a key with an unreadable value gives an empty
  // list, and a readable list is taken over.
  const t = x.Teachers;
  return {
    name: fieldText(x.name),
    brief: fieldText(x.brief),
    phone: fieldText(x.phone),
    address: fieldText(x.address),
    intro: fieldText(x.intro),
    rotation: Array.isArray(x.rotation_chart) ? x.rotation_chart : [],
    teachers: 'Teachers' in x ? (records(t) ?? []) : null,
    cats: cats.map((c) => ({ id: c.id as number, title: fieldText(c.type_name) })),
  };
}

/**
 * The picture is stretched to a fixed 85 by 24 box and the text may not wrap, so captions have to
 * be short enough for that width.
 */
function BlockTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <div
        style={{
          ...Const_17normal,
          width: 85,
          height: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: 'url(assets/jgdetail4.png)',
          backgroundSize: '100% 100%',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
    </div>
  );
}

function Teachers({ list }: { list: Rec[] }) {
  // Three pictures span about one screen width and further ones scroll sideways. On a 375 px
  // screen each is 125 px wide and, at a ratio of 0.75, about 167 px high; `minHeight` keeps the
  // row from collapsing when the list is empty.
  const w = getScreenWidth() / 3;
  return (
    <div
      style={{ display: 'flex', gap: 5, overflowX: 'auto', padding: '0 5px 8px', minHeight: w }}
      data-testid="teachers"
    >
      {list.map((t, i) => (
        <div key={i} style={{ width: w, flexShrink: 0, aspectRatio: '0.75', overflow: 'hidden' }}>
          <Picture src={fieldText(t.img)} stand="assets/jgdetail5.png" lazy />
        </div>
      ))}
    </div>
  );
}

/**
 * The cast is needed because `CSSProperties` has no entries for the custom properties through
 * which the tabs are styled.
 */
const tabStyle = {
  '--title-font-size': '14px',
  '--active-title-color': AppColor,
  '--active-line-color': AppColor,
  '--active-line-height': '1.5px',
  '--content-padding': '0',
  color: '#666666',
} as CSSProperties;

/** The courses of the chosen category: the old grid stays until the newer reply. */
function Courses({ companyId, catId }: { companyId: string; catId: string }) {
  const [reply, setReply] = useState<ResponseEnvelope | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Going from category 5 to 9 runs the cleanup for 5
    // first, so a late reply for 5 can no longer replace the courses of 9.
    let latest = true;
    void getCompanyCourses(companyId, catId).then((r) => latest && setReply(r));
    return () => {
      latest = false;
    };
  }, [companyId, catId]);
  // Before the first reply and after a failed one nothing is drawn; only a successful reply
  // without courses shows the empty notice.
  if (!reply || isEmptyResult(reply) || reply.code !== 200) return null;
  const list = records(reply.data) ?? [];
  if (list.length === 0) return <NoData height={getScreenWidth() * 0.6} style={Const_14grey} />;
  return (
    <CourseGrid
      list={list}
      ratio={0.9}
      gap={8}
      padding={8}
      card={(r: CourseRecord) => (
        <CourseCard
          r={r}
          stand="assets/kecheng.png"
          count={(n) => `${n}人在使用`}
          onTap={() => void pushNamed('kecheng', r)}
        />
      )}
    />
  );
}

/** The institution page: carousel, head, teachers, introduction and its courses by category. */
export function Jigou_detail() {
  const { args, pop } = useRoute();
  const id = argText(args, 'id');
  // Serves only as a dependency of the loader: raising it repeats the request with the same id.
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(() => getCompanyDetail(id), [key]);
  const d = loading ? null : readInstitution(data);
  const teachers = useRef<Rec[]>([]);
  // the first titles stay for the visit, whatever later replies hold
  const titles = useRef<Array<{ id: number; title: string }> | null>(null);
  const [tab, setTab] = useState(0);
  // Both refs are filled during the render and before they are read below, so the new values show
  // in this same pass without another render.
  if (d && d.teachers) teachers.current = d.teachers;
  if (d && !titles.current && d.cats.length > 0) titles.current = d.cats;

  // Only a load with no earlier reply shows the spinner. If a reply is still held during a retry,
  // `d` is null and the retry view stays in place until the new one arrives.
  if (loading && data === undefined) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    );
  }
  if (!d) return <PageNetError ontap={() => setKey((k) => k + 1)} />;

  const tabs = titles.current;
  // Tabs are keyed by position, not by category id, and a position outside the list falls back to
  // the first tab.
  const index = tabs && tab < tabs.length ? tab : 0;
  // With the categories 5, 6 and 9, tab 2 gives '9'. Without categories the text is empty, and
  // `Courses` still sends its request with it.
  const catId = tabs ? String(tabs[index].id) : d.cats.length ? String(d.cats[0].id) : '';
  const row: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: 6, minWidth: 0 };

  return (
    <div
      style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}
      data-testid="institution"
    >
      <div style={{ position: 'relative' }}>
        <Jigou_swiper list={d.rotation} />
        <CarouselBack onBack={() => pop()} />
      </div>
      <div style={{ padding: '10px 12px' }}>
        <div style={Const_18normal}>{d.name}</div>
        <div style={{ ...Const_14grey, marginTop: 4 }}>{d.brief}</div>
        <div style={row}>
          <img src="assets/jgdetail2.png" alt="" width={12} height={12} />
          <span style={{ ...Const_14title, whiteSpace: 'pre' }}>{'  ' + d.phone}</span>
        </div>
        <div style={row}>
          <img src="assets/jgdetail3.png" alt="" width={12} height={12} style={{ flexShrink: 0 }} />
          <span
            style={{
              ...Const_14grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
            }}
          >
            {'  ' + d.address}
          </span>
        </div>
      </div>
      {getDivider()}
      <BlockTitle title="师资力量" />
      <Teachers list={teachers.current} />
      {getDivider()}
      <BlockTitle title="机构详情" />
      <RichHtml
        html={d.intro}
        style={{ padding: '0 12px 10px', fontSize: 14, lineHeight: 1.6, color: '#333333' }}
      />
      {getDivider()}
      {tabs ? (
        <Tabs
          className={TABS_30}
          activeKey={String(index)}
          onChange={(k) => setTab(Number(k))}
          style={tabStyle}
        >
          {tabs.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.title} />
          ))}
        </Tabs>
      ) : (
        <NoData height={30} style={Const_13grey} />
      )}
      <Courses companyId={id} catId={catId} />
    </div>
  );
}
