/*
 * Loads one course by the id in the route, checks the reply and draws it with a boost entry below.
 * readCourseDetail turns the raw reply into a CourseDetail or null, and that one verdict decides
 * both whether the reply is held and whether the page or the retry view is shown. A retry raises a
 * counter that makes the loader run again. The state from useBoost is shared by the button that
 * starts the flow and the sheet where the child is chosen, and it lives apart from the detail's
 * own loading.
 */
import { memo, useMemo, useState } from 'react';
import { ServiceTelephone } from '../commom/config';
import { AppColor, Const_14grey, Const_18normal } from '../commom/const';
import { callPhone, getScreenWidth } from '../commom/funcs';
import { useHeldReply, usePageLoader } from '../commom/loader';
import { fieldText, type ResponseEnvelope } from '../commom/netApi';
import { argText, pushNamed, useRoute } from '../commom/route';
import { PageNetError, getDivider } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { useWechatRegistered } from '../commom/wechatready';
import { BoostDetail, boostSaving } from '../commom/zhuli';
import { getCourseDetail } from './api';
import { ChildrenSheet, useBoost } from './boost';
import { CourseCard, records, type CourseRecord } from './coursecard';
import { Kecheng_swiper } from './swiper';
import { Spinner } from '../commom/spinner';

/** What the page shows of a course detail. */
export interface CourseDetail {
  name: string;
  address: string;
  /**
   * Prices stay as the text the server sent, so 299.9 is not padded to 299.90.
   */
  mktprice: string;
  price: string;
  /**
   * The full price less the boost price, with two decimals: 299.9 and 199.9 give 100.00.
   */
  saving: string;
  /**
   * The entries are not checked here, only that they come in a list; they go to the carousel as
   * they are.
   */
  rotation: unknown[];
  sections: Array<{ title: string; html: string }>;
  companyId: string;
  recommended: CourseRecord[];
}

/**
 * Pairs of a title and the reply's key, in the order they appear on the page. The titles also
 * serve as React keys, so no two may be the same.
 */
const SECTIONS: Array<[string, string]> = [
  ['教学特色', 'character'],
  ['课程内容', 'course'],
  ['课程优势/师资力量', 'teachers'],
  ['试学年龄', 'age_trial'],
  ['您的孩子将得到', 'study'],
];

/** The detail of a reply with code 200, or null when it is no success or cannot be shown. */
export function readCourseDetail(r: ResponseEnvelope | undefined): CourseDetail | null {
  // The comparison is strict: code 1, which the course list takes as success, is refused here, and
  // so is the text "200".
  if (!r || r.code !== 200) return null;
  const d = r.data;
  // An array also has the type object, so it is turned away by its own check before the fields are
  // read.
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const x = d as Record<string, unknown>;
  const saving = boostSaving(x.mktprice, x.price);
  // Without a valid saving the price block would be wrong, so the whole detail is refused.
  if (saving === null) return null;
  const rc = x.rotation_chart;
  // A missing or null picture list is fine and becomes an empty one below. Anything else that is
  // not a list refuses the detail.
  if (rc !== undefined && rc !== null && !Array.isArray(rc)) return null;
  const recommended = records(x.company_course);
  // An empty list of courses passes, but null means the field could not be read as records, which
  // a missing field also leads to.
  if (recommended === null) return null;
  return {
    name: fieldText(x.name),
    address: fieldText(x.address),
    mktprice: fieldText(x.mktprice),
    price: fieldText(x.price),
    saving,
    rotation: Array.isArray(rc) ? rc : [],
    sections: SECTIONS.map(([title, key]) => ({ title, html: fieldText(x[key]) })),
    companyId: fieldText(x.company_id),
    recommended,
  };
}

/**
 * The title plate is 50 px high and placed 25 px above the white card, so half of it overlaps the
 * card's edge. The outer top padding of 30 px leaves room for the upper half, and the card's own
 * 28 px keeps the text clear of the lower one.
 */
function Section({ title, html }: { title: string; html: string }) {
  return (
    <div style={{ background: 'rgba(248,128,37,0.15)', padding: '30px 12px 12px' }}>
      <div
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: 8,
          padding: '28px 12px 12px',
          minHeight: 40,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: -25,
            left: '50%',
            transform: 'translateX(-50%)',
            width: getScreenWidth() - 80,
            height: 50,
            backgroundImage: 'url(assets/kecheng7.png)',
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          {title}
        </div>
        <RichHtml html={html} style={{ fontSize: 14, lineHeight: 1.6, color: '#333333' }} />
      </div>
    </div>
  );
}

function Recommended({ list }: { list: CourseRecord[] }) {
  const rule = <span style={{ width: 30, height: 1, background: AppColor }} />;
  // Two cards fit with the edge of a third in view. At 375 px a card is 167.5 wide, so the left
  // padding, two cards and two gaps take 365 and leave 10 px, which hints that the row scrolls.
  const width = getScreenWidth() / 2 - 20;
  return (
    <div style={{ padding: '10px 0 16px' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          color: AppColor,
          fontSize: 16,
          whiteSpace: 'pre',
        }}
      >
        {rule}
        {'  推荐课程 '}
        {rule}
      </div>
      <div
        data-testid="recommended"
        style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '10px 10px 0' }}
      >
        {list.map((r, i) => (
          <div key={i} style={{ width, flexShrink: 0 }}>
            <CourseCard
              r={r}
              stand="assets/kecheng.png"
              count={(n) => `${n}人在使用`}
              onTap={() => void pushNamed('kecheng', r)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The picture has an empty alt, so the label alone names the button.
 */
function BarItem({ pic, label, onTap }: { pic: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        fontSize: 12,
        color: '#333333',
      }}
    >
      <img src={pic} alt="" width={22} height={22} />
      {label}
    </button>
  );
}

/** The shown detail, top to bottom. */
const DetailView = memo(function DetailView({
  d,
  onBack,
}: {
  /**
   * memo compares both props by reference. A redraw is skipped only when the same detail object
   * and the same function come in again, which is why Kecheng makes the detail with useMemo.
   */
  d: CourseDetail;
  onBack: () => void;
}) {
  return (
    <BoostDetail
      testId="course-detail"
      carousel={<Kecheng_swiper list={d.rotation} />}
      onBack={onBack}
      mktprice={d.mktprice}
      saving={d.saving}
      price={d.price}
      head={
        <div style={{ padding: '12px 12px 6px' }}>
          <div style={Const_18normal}>{d.name}</div>
          <div style={{ ...Const_14grey, marginTop: 6 }}>上课地点：{d.address}</div>
        </div>
      }
      below={
        <>
          {d.sections.map((s) => (
            <Section key={s.title} title={s.title} html={s.html} />
          ))}
          {getDivider()}
          <Recommended list={d.recommended} />
        </>
      }
    />
  );
});

/**
 * An empty detail for Rehearsal. With no sections and no courses, just the frame of the view is
 * drawn.
 */
const BLANK: CourseDetail = {
  name: '',
  address: '',
  mktprice: '',
  price: '',
  saving: '',
  rotation: [],
  sections: [],
  companyId: '',
  recommended: [],
};
/**
 * A back action that does nothing, as the rehearsal has no route to leave.
 */
const stay = () => undefined;

/** The page's head without data, drawn once hidden when the code has come ahead of the tap. */
export function Rehearsal() {
  return <DetailView d={BLANK} onBack={stay} />;
}

/** The course page: pictures, prices, boost rules, five sections, more courses and the boost entry. */
export function Kecheng() {
  const { args, pop } = useRoute();
  const id = argText(args, 'id');
  // Counts the retries; its value means nothing beyond being different, which makes the loader run
  // again.
  const [key, setKey] = useState(0);
  // only a reply that can be shown is kept; until then each load asks again
  const detailReply = useHeldReply(
    () => getCourseDetail(id) as Promise<ResponseEnvelope>,
    (r) => !!readCourseDetail(r),
  );
  const { data, loading } = usePageLoader(detailReply, [key]);
  // the children's reply redraws the page: the detail's view is made once per reply
  const detail = useMemo(() => (loading ? null : readCourseDetail(data)), [loading, data]);
  // One boost state serves both the button in the bar and the sheet at the end of the page, so it
  // has to be created here, above the two.
  const boost = useBoost(id);

  useWechatRegistered();

  let body;
  // Loading is tested first because the detail is null during a load too, and the retry view would
  // otherwise appear before any answer had come.
  if (loading) {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    );
  } else if (!detail) {
    body = <PageNetError ontap={() => setKey((k) => k + 1)} />;
  } else {
    body = <DetailView d={detail} onBack={pop} />;
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</div>
      <div
        style={{
          flexShrink: 0,
          height: 54,
          borderTop: `0.5px solid ${AppColor}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: '#FFFFFF',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <BarItem
          pic="assets/kecheng9.png"
          label="机构"
          onTap={() => {
            // The bar is on screen during loading and after a failure as well, when there is no
            // institution id to pass on, so the tap is then ignored.
            if (detail) void pushNamed('jigou_detail', { id: detail.companyId });
          }}
        />
        <BarItem
          pic="assets/kecheng8.png"
          label="客服"
          onTap={() => void callPhone(ServiceTelephone)}
        />
        <button
          type="button"
          onClick={() => void boost.start()}
          style={{
            height: 38,
            padding: '0 36px',
            border: 'none',
            borderRadius: 19,
            background: AppColor,
            color: '#FFFFFF',
            fontSize: 15,
          }}
        >
          发起助力
        </button>
      </div>
      <ChildrenSheet boost={boost} />
    </div>
  );
}
