/*
 * Loads the news items and draws them as cards, each of which pushes the detail page with its item
 * as the route arguments. The loader's result picks one of four bodies: the loading view, the
 * empty text, the cards or the retry view. A tap on the retry view changes the key the loader
 * depends on, which makes it ask again.
 */
import { useState } from 'react';
import { Image } from 'antd-mobile';
import { Const_14grey, Const_16normal } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { pushNamed } from '../commom/route';
import { LoadingView, NetError } from '../commom/ui';
import { AppBarPage } from '../mine/appbarpage';
import { getNews, isOk } from './api';

/**
 * The item is passed on whole, so the detail page finds the id under `id` of its arguments. The
 * texts go through `fieldText`, as the server's fields are of unknown type.
 */
function NewsCard({ item }: { item: Record<string, unknown> }) {
  const cover = fieldText(item.cover);
  return (
    <div
      role="button"
      onClick={() => void pushNamed('xinwengonggao_detail', item)}
      style={{ display: 'flex', gap: 10, padding: 10, margin: '8px 10px 0', background: '#FAFAFA', borderRadius: 5, cursor: 'pointer' }}
    >
      <Image
        src={cover || undefined /* no address: the error picture at once */}
        width={60}
        height={60}
        fit="fill"
        style={{ flexShrink: 0 }}
        placeholder={<img src="assets/xwgg.png" alt="" width={60} />}
        fallback={<img src="assets/jgtj.png" alt="" width={60} />}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
        <div style={{ ...Const_16normal, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{fieldText(item.title)}</div>
        <div style={Const_14grey}>{fieldText(item.ctime)}</div>
      </div>
    </div>
  );
}

/** 新闻公告: the news items as cards; a card opens the item (the list does not reload when it closes). */
export function Xinwengonggao() {
  // Counts the retries; its value matters only as a dependency of the loader.
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(() => getNews(), [key]);
  let body;
  // A retry after a failed reply shows the loading view again, while a good reply stays on screen
  // during a further load.
  if (data === undefined || (loading && !isOk(data))) body = <LoadingView />;
  else if (isOk(data) && Array.isArray(data.data)) {
    // Entries that are null or not objects are dropped before the list is counted, so `[null, 3]`
    // shows the empty text and no card has to handle them.
    const list = (data.data as unknown[]).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object');
    body =
      list.length === 0 ? (
        <div style={{ ...Const_14grey, display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>暂无数据</div>
      ) : (
        <div style={{ paddingBottom: 10 }} data-testid="news-list">
          {list.map((item, i) => (
            <NewsCard key={i} item={item} />
          ))}
        </div>
      );
  } else body = <NetError ontap={() => setKey((k) => k + 1)} />;
  return <AppBarPage title="新闻公告" background="#FFFFFF">{body}</AppBarPage>;
}
