/*
 * Shows banners above three tabs and a list of institutions, each opening its detail page. Two
 * loaders depend on the same `build` counter, so the retry tap runs both, but the banner loader
 * goes through a held reply and sends nothing once it has one. The list reply alone decides
 * between spinner, retry view, empty notice and cards; the banners stay in place through all four.
 */
import { useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { Const_14grey, Red } from '../commom/const';
import { InstitutionCard } from '../commom/institutioncard';
import { useHeldReply, usePageLoader } from '../commom/loader';
import { isEmptyResult, type ResponseEnvelope } from '../commom/netApi';
import { pushNamed } from '../commom/route';
import { NetError, TitleBar } from '../commom/ui';
import { Shouye_swiper, type BannerItem } from '../shouye/shouye_swiper';
import { getAdvert, recommendedInstitutions } from './api';
import { records, TABS_30 } from './coursecard';
import { Spinner } from '../commom/spinner';

const TABS = ['最新', '最热', '好评'];

/**
 * A type guard: after it the reply is known to be present, so its data can be read without another
 * check.
 */
const isOne = (r: ResponseEnvelope | undefined): r is ResponseEnvelope =>
  !!r && !isEmptyResult(r) && r.code === 1;

/** The banners of the second advert position, from the page's reply. */
function Banners({ data }: { data: ResponseEnvelope | undefined }) {
  // A missing or failed reply gives the slider an empty list and also stops it from playing.
  const ok = isOne(data);
  return (
    <Shouye_swiper data={ok ? ((records(data.data) ?? []) as BannerItem[]) : []} autoplay={ok} />
  );
}

const CARD: CSSProperties = {
  gap: 5,
  margin: '5px 15px',
  padding: '10px 5px',
  background: '#FAFAFA',
};

const tabStyle = {
  '--title-font-size': '14px',
  '--active-title-color': Red,
  '--active-line-color': Red,
  '--active-line-height': '1.5px',
  color: '#666666',
} as CSSProperties;

/** "机构推荐": the banners of its position, three tabs and the city's institutions. */
export function Jigoutuijian() {
  const [build, setBuild] = useState(0);
  // Only moves the highlight: neither loader depends on it, so changing tabs sends no request.
  const [tab, setTab] = useState('0');
  // a non-empty banner reply is kept for the visit; the banners are asked before the list
  const bannerReply = useHeldReply(
    () => getAdvert('tpl_index_banner2'),
    (r) => !isEmptyResult(r),
  );
  const banners = usePageLoader(bannerReply, [build]);
  const { data, loading } = usePageLoader(() => recommendedInstitutions(), [build]);
  // Null stands for a failed or unreadable reply and leads to the retry view, while an empty array
  // is a valid answer and leads to the notice.
  const list = isOne(data) ? records(data.data) : null;

  let body;
  // Has to be tested first, because `list` is also null before the first reply and the retry view
  // would flash up.
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
        <Spinner />
      </div>
    );
  } else if (!list) {
    body = <NetError ontap={() => setBuild((b) => b + 1)} />;
  } else if (list.length === 0) {
    body = <div style={{ ...Const_14grey, textAlign: 'center', padding: '20px 0' }}>暂无数据</div>;
  } else {
    // The whole record becomes the route arguments, from which the detail page takes the id.
    body = (
      <div data-testid="institutions">
        {list.map((r, i) => (
          <InstitutionCard
            key={i}
            r={r}
            style={CARD}
            testId="institution-card"
            onTap={() => void pushNamed('jigou_detail', r)}
          />
        ))}
      </div>
    );
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <TitleBar title="机构推荐" theme="app" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Banners data={banners.data} />
        <Tabs className={TABS_30} activeKey={tab} onChange={setTab} style={tabStyle}>
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        {body}
      </div>
    </div>
  );
}
