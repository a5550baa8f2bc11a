import { Const_14grey } from '../commom/const';
import { PagedFooter, PagedRows, usePagedList } from '../commom/pagedList';
import { getGoodsList } from './api';
import { GoodsRowWithBrief, goodsGrid } from './goodsCard';
import { Spinner } from '../commom/spinner';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const TEXTS = { failed: 'Load Failed!Click retry!', end: 'No more Data' };

/** The goods of one sub-category, 30 per page, one more page per pull-up. */
export function MarketList({ catId, subId }: { catId: string; subId: string }) {
  // the goods lists keep no number of pages: every pull-up asks the next one
  const list = usePagedList({
    fetchPage: (n) => getGoodsList(catId, subId, n),
    countsPages: false,
  });
  if (!list.loaded && list.status === 'loading')
    return (
      <div style={{ ...centred, height: '100%' }}>
        <Spinner size={28} />
      </div>
    );
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="market-list">
      {list.rows.length === 0 ? (
        <div style={{ ...centred, height: 200, ...Const_14grey }}>暂无数据</div>
      ) : (
        <div style={{ ...goodsGrid, padding: 5 }}>
          <PagedRows list={list} Row={GoodsRowWithBrief} />
        </div>
      )}
      <PagedFooter list={list} texts={TEXTS} />
    </div>
  );
}
