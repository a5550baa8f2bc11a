// The video lessons' server calls.
import { ServerBaseUrl } from '../commom/config';
import { globals } from '../commom/global';
import { fieldText, postDataFormSvr_hyx, type ResponseEnvelope } from '../commom/netApi';

const post = (path: string, fields: Record<string, string>) =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);

/** A reply that counts: not empty and `code` the number 1. */
export const isOk = (r: ResponseEnvelope | null | undefined): r is ResponseEnvelope =>
  r?.code === 1;

/** The records of a reply's `data` list; anything else is no records. */
export const recordsOf = <T extends Record<string, unknown>>(
  r: ResponseEnvelope | undefined,
): T[] =>
  Array.isArray(r?.data)
    ? (r.data as unknown[]).filter((x): x is T => !!x && typeof x === 'object' && !Array.isArray(x))
    : [];

/** A video lesson, read by key. */
export interface VideoItem {
  id?: unknown;
  image?: unknown;
  video_name?: unknown;
  time?: unknown;
  score?: unknown;
  url?: unknown;
  synopsis?: unknown;
  [key: string]: unknown;
}

/** A video category (or a sub-category, without `image`). */
export interface CategoryItem {
  id?: unknown;
  type_name?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

/** How many watched a lesson: a missing or odd `score` counts as 0. */
export const scoreText = (v: VideoItem): string => fieldText(v.score) || '0';

/** The argument of "video_detail" for a lesson. */
export const detailArgs = (v: VideoItem) => ({
  video_url: fieldText(v.url),
  title: '视频',
  id: fieldText(v.id),
});

export const getSwiper = () =>
  post('/api/advert', { region: globals.Global_AdCode, code: 'tpl_index_banner3' });
export const getTab = () => post('/api/videoType', { '': '' });
export const getVideos_tf = (page = 1) => post('/api/getRaiseVideoList', { page: String(page) });
export const getVideos_yz = (page: number) =>
  post('/api/getPuzzleVideoList', { page: String(page) });
export const getVideoRecord = (id: string) => post('/api/videoRecord', { id });
export const getSecond = (typeId: string) => post('/api/getVideoType', { type_id: typeId });

export interface VideoListQuery {
  cat_1: string;
  cat_2: string;
  sort_type: '0' | '1';
  name: string;
}
/** A category's lessons: only the first 100, in the server's order. */
export const getVideos = (q: VideoListQuery) =>
  post('/api/videoList', {
    cat_1: q.cat_1,
    cat_2: q.cat_2,
    sort_type: q.sort_type,
    name: q.name,
    page: '1',
    limit: '100',
  });
