/*
 * Shows a featured list page by page under a title bar. VideoFeatured passes the given page
 * fetcher to the paged list hook and picks a spinner, an empty text or the card grid from the
 * hook's state. Video_tfbk is that view with its own title and fetcher.
 */
import { Const_14grey } from '../commom/const';
import type { ResponseEnvelope } from '../commom/netApi';
import { PagedFooter, PagedRows, usePagedList } from '../commom/pagedList';
import { Scaffold } from '../commom/ui';
import { getVideos_tf, type VideoItem } from './api';
import { VideoCard, cardGrid } from './video_card';
import { Spinner } from '../commom/spinner';

/** A whole featured list, page after page, as video cards in two columns. */
export function VideoFeatured({
  title,
  fetchPage,
}: {
  title: string;
  /**
   * Called by the paged list with a page number; it alone decides which list is shown.
   */
  fetchPage: (page: number) => Promise<ResponseEnvelope>;
}) {
  const list = usePagedList<VideoItem>({ fetchPage, rebuild: true });
  let body;
  // Only the very first load takes over the page. Once something has loaded, a later load leaves
  // the rows in place.
  if (!list.loaded && list.status === 'loading') {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    );
  } else if (list.rows.length === 0) {
    // Reached by an empty list as well as by a failed first page; the status tells them apart, and
    // only the failure adds the footer.
    body = (
      <>
        <div style={{ ...Const_14grey, textAlign: 'center', padding: '30px 0' }}>暂无数据</div>
        {/* a failed first page can be asked again from here */}
        {list.status === 'failed' && <PagedFooter list={list} />}
      </>
    );
  } else {
    body = (
      <>
        <div data-testid="featured-grid" style={cardGrid}>
          <PagedRows list={list} Row={VideoCard} />
        </div>
        <PagedFooter list={list} />
      </>
    );
  }
  // The title bar stands outside the choice of body, so it stays put while the content changes.
  return (
    <Scaffold title={title} theme="app" background="#F4F4F4">
      {body}
    </Scaffold>
  );
}

/** The whole raise list. */
export function Video_tfbk() {
  return <VideoFeatured title="提分必看" fetchPage={getVideos_tf} />;
}
