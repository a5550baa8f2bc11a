/*
 * Shows the goods of one server list as a titled two-column page that grows as the user pulls up.
 * The caller picks the list through `path`; `usePagedList` turns page numbers into requests and
 * holds the rows and their loading state. `PagedRows` draws those rows as cards, while
 * `PagedFooter` reports progress and offers the retry.
 */
import type { CSSProperties } from 'react';
import { Const_14grey } from '../commom/const';
import { PagedFooter, PagedRows, usePagedList } from '../commom/pagedList';
import { Scaffold } from '../commom/ui';
import { getGoodsPage } from './api';
import { GoodsRow, goodsGrid } from './goodsCard';
import { Spinner } from '../commom/spinner';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

/** A full list of goods cards, one server page per pull-up. */
export function GoodsListPage({
  title,
  path,
}: {
  title: string;
  path: '/api/getHotGoods' | '/api/getGoods';
}) {
  const list = usePagedList({
    fetchPage: (n) => getGoodsPage(path, n),
    // the stock shown is asked again when the goods page over it closes
    rebuild: true,
  });
  // The spinner covers just the first load. A first page that failed takes the other branch, so
  // 暂无数据 stands above a footer that can retry.
  let body;
  if (!list.loaded && list.status === 'loading')
    body = (
      <div style={centred}>
        <Spinner size={28} />
      </div>
    );
  else
    body = (
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="goods-scroll">
        {list.rows.length === 0 ? (
          <div style={{ ...centred, height: 200, ...Const_14grey }}>暂无数据</div>
        ) : (
          <div style={{ ...goodsGrid, padding: '0 0 0' }} data-testid="goods-grid">
            <PagedRows list={list} Row={GoodsRow} />
          </div>
        )}
        <PagedFooter list={list} />
      </div>
    );
  return (
    <Scaffold title={title} theme="app" background="#FFFFFF">
      {body}
    </Scaffold>
  );
}
