import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

type Lesson = {
  id: number;
  video_name: string;
  time: string;
  score?: number;
  url: string;
  image: string;
};

const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
/**
 * `fields` is spread last, so a test overrides just the filter it is about; an empty `cat_2` or
 * `name` filters nothing.
 */
const list = async (fields: Record<string, string>) =>
  (
    await post('/api/videoList', {
      cat_1: '1',
      cat_2: '',
      sort_type: '0',
      name: '',
      page: '1',
      limit: '100',
      ...fields,
    })
  ).data as Lesson[];

beforeEach(resetServer);

describe('stand-in video lessons', () => {
  it('pages the featured lists and tells the number of pages', async () => {
    for (const path of ['/api/getRaiseVideoList', '/api/getPuzzleVideoList']) {
      const first = await post(path, { page: '1' });
      expect(first.code).toBe(1);
      expect(first.page).toBeGreaterThan(1);
      const last = await post(path, { page: String(first.page) });
      const beyond = await post(path, { page: String(first.page + 1) });
      expect(last.data.length).toBeGreaterThan(0);
      expect(beyond).toMatchObject({ code: 1, data: [] });
      // The page count was checked to be above 1, so these are two different pages; an id on both
      // would make the set smaller than the array.
      const ids = [first, last].flatMap((r) => (r.data as Lesson[]).map((v) => v.id));
      expect(new Set(ids).size).toBe(ids.length);
      // the lists never give the synopsis away; the record does
      expect(first.data[0]).not.toHaveProperty('synopsis');
      expect(first.data[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/\w+\.mp4$/);
    }
    // A page that is not a whole number is refused, unlike one past the end, which answers an
    // empty list.
    expect((await post('/api/getPuzzleVideoList', { page: 'x' })).code).toBe(0);
  });

  it('filters by sub-category and name, sorts by time or by watchers', async () => {
    const all = await list({});
    expect(all.length).toBeGreaterThan(3);
    const byTime = all.map((v) => v.time);
    expect(byTime).toEqual([...byTime].sort().reverse());
    // A lesson without a score counts as 0, matching how the server sorts it.
    const hot = (await list({ sort_type: '1' })).map((v) => v.score ?? 0);
    expect(hot).toEqual([...hot].sort((a, b) => b - a));
    const sub = await list({ cat_2: '102' });
    expect(sub.length).toBeGreaterThan(0);
    expect(sub.length).toBeLessThan(all.length);
    expect(await list({ name: '春晓' })).toEqual([
      expect.objectContaining({ video_name: '春晓 朗读与赏析' }),
    ]);
    expect(await list({ name: '没有这节课' })).toEqual([]);
    expect((await list({ limit: '2' })).length).toBe(2);
  });

  it('sub-categories by category; a lesson record with its synopsis', async () => {
    expect((await post('/api/getVideoType', { type_id: '1' })).data.length).toBe(3);
    // A known category without sub-categories answers an empty list; an unknown id is refused.
    expect(await post('/api/getVideoType', { type_id: '10' })).toMatchObject({ code: 1, data: [] });
    expect((await post('/api/getVideoType', { type_id: '99' })).code).toBe(0);
    const r = await post('/api/videoRecord', { id: '1' });
    expect(r.data.synopsis).toContain('记叙文阅读三步法');
    expect((await post('/api/videoRecord', { id: '9999' })).code).toBe(0);
  });
});

describe('media ranges', () => {
  const get = (range?: string) =>
    fetch(standInUrl() + '/media/video/landscape.mp4', { headers: range ? { Range: range } : {} });

  // A negative `from` counts back from the end, and `to` -1 means the last byte: for 1000 bytes,
  // `bytes=-50` gives 950-999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
  ])('%s answers 206 with that part', async (range, from, to) => {
    const whole = Buffer.from(await (await get()).arrayBuffer());
    const r = await get(range);
    const size = whole.length;
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(r.headers.get('content-type')).toBe('video/mp4');
    // Range ends are inclusive but `subarray` excludes its end, hence the + 1: 0-99 is 100 bytes.
    expect(Buffer.from(await r.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('the whole file says it takes ranges; a range past the end is refused', async () => {
    const r = await get();
    expect(r.status).toBe(200);
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    const size = (await r.arrayBuffer()).byteLength;
    // Offsets run from 0 to size - 1, so `size` is the first start that cannot be served.
    const past = await get(`bytes=${size}-`);
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
