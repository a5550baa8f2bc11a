/*
 * Takes the id from the route arguments, asks the server for that news item and shows its title,
 * time and HTML content. The reply runs through the same choice as in the news list: loading view,
 * item or retry view, and a tap on the last raises the loader's key to ask again. The request is
 * built from the controller's sign-in state, so the token and the id are read when it is sent.
 */
import { useState } from 'react';
import { Const_13grey } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { LoadingView, NetError } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { useController } from '../globalController';
import { AppBarPage } from '../mine/appbarpage';
import { getNewsDetails, isOk } from './api';

/** The id of the route argument: the whole item of the list, or `{id}` of a banner. */
export function newsId(args: Record<string, unknown> | null): string {
  // Null arguments give undefined here, which `fieldText` turns into an empty id.
  const v = args?.id;
  // The null check comes first because `typeof null` is 'object' too, and reading `.id` of null
  // would throw.
  if (v !== null && typeof v === 'object') return fieldText((v as Record<string, unknown>).id);
  return fieldText(v);
}

/** One news item: title, time and its HTML, sanitised; links inside do nothing. */
export function Xinwengonggao_detail() {
  const { args } = useRoute();
  const { c } = useController();
  const [key, setKey] = useState(0);
  // the token travels only while someone is signed in
  const { data, loading } = usePageLoader(
    () => getNewsDetails(c.isLogined ? c.token : '', newsId(args)),
    [key],
    { rebuild: true },
  );
  let body;
  // A failed reply gives way to the loading view while a retry runs; a good one stays visible.
  if (data === undefined || (loading && !isOk(data))) body = <LoadingView />;
  else if (isOk(data) && data.data && typeof data.data === 'object' && !Array.isArray(data.data)) {
    // The branch has ruled out null, arrays and plain values, so reading fields is possible; each
    // may still be missing or of another type, hence `fieldText` below.
    const item = data.data as Record<string, unknown>;
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: '12px 14px 0',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 26, lineHeight: 1.3, color: '#000' }}>{fieldText(item.title)}</div>
        <div style={{ ...Const_13grey, marginTop: 6 }}>时间：{fieldText(item.ctime)}</div>
        <div style={{ height: 10, flexShrink: 0 }} />
        <div
          style={{ flex: 1, minHeight: 0, overflow: 'auto', paddingBottom: 16 }}
          data-testid="news-content"
        >
          <RichHtml html={fieldText(item.content)} />
        </div>
      </div>
    );
  } else body = <NetError ontap={() => setKey((k) => k + 1)} />;
  return (
    <AppBarPage title="新闻公告" background="#FFFFFF">
      {body}
    </AppBarPage>
  );
}
