/*
 * Shows three picture cards whose images and links come from one server reply. The reply passes
 * through three outcomes: a spinner while there is none, the cards when it is usable, and
 * otherwise an empty page under the title bar. Titles and order come from `ASSESSMENTS`; the reply
 * only supplies `image` and `url` under each key.
 */
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { routePush } from '../commom/route';
import { NetImage } from '../commom/ui';
import { AppBarPage } from '../mine/appbarpage';
import { Webview_use } from '../webview';
import { getEnAssList, isOk } from './api';
import { Spinner } from '../commom/spinner';

/** The three assessments, always in this order whatever the reply's key order. */
export const ASSESSMENTS = [
  { key: 'kindergarten', title: '幼儿园环保测评' },
  { key: 'primaryschool', title: '小学环保测评' },
  { key: 'middleschool', title: '初中环保测评' },
] as const;

/** 垃圾分类: one picture card per school level; a card opens its assessment in the in-app web page. */
export function Hbcp() {
  const { data } = usePageLoader(() => getEnAssList(), [], { rebuild: true });
  let body = null;
  if (data === undefined) {
    body = (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    );
  } else if (isOk(data) && data.data && typeof data.data === 'object' && !Array.isArray(data.data)) {
    // The array check before this is needed because `typeof []` is also 'object'.
    const links = data.data as Record<string, unknown>;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
        {ASSESSMENTS.map(({ key, title }) => {
          // A missing or non-object entry becomes `{}`, so its card keeps its place and title
          // while `url` and `image` are read as undefined. One bad entry therefore doesn't break
          // the other two.
          const item = (links[key] && typeof links[key] === 'object' ? links[key] : {}) as Record<string, unknown>;
          return (
            <div
              key={key}
              role="button"
              aria-label={title}
              onClick={() => void routePush(<Webview_use title={title} url={fieldText(item.url)} />, 'Webview_use')}
              style={{ margin: 10, aspectRatio: '37 / 15', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
            >
              <NetImage src={fieldText(item.image)} width="100%" height="100%" fit="cover" placeholder={<div />} />
            </div>
          );
        })}
      </div>
    );
  }
  return <AppBarPage title="垃圾分类" background="#FFFFFF">{body}</AppBarPage>;
}
