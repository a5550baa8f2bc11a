import { Carousel } from '../commom/carousel';
import { pushNamed } from '../commom/route';
import { fieldText } from '../commom/netApi';

const STAND_IN = 'assets/jgdetailswiper.webp';

/** A carousel of a fixed height that steps on its own; an empty address shows the stand-in. */
function PictureSwiper({
  urls,
  height,
  dotsBottom,
  onTap,
}: {
  urls: string[];
  height: number;
  /** Room under the dots (the course page lays its price bar over the bottom). */
  dotsBottom?: number;
  onTap?: (index: number) => void;
}) {
  return (
    <Carousel
      urls={urls}
      stand={STAND_IN}
      box={{ height }}
      autoplay
      dotsBottom={dotsBottom}
      arrowSize={26}
      testId="swiper"
      onTap={onTap}
    />
  );
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map(fieldText) : []);

/** The course carousel, 220 high: one slide per picture address, three stand-ins when there are none. Taps do nothing. */
export function Kecheng_swiper({ list }: { list: unknown }) {
  const urls = texts(list);
  return <PictureSwiper urls={urls.length ? urls : ['', '', '']} height={220} dotsBottom={55} />;
}

/** A carousel item of an institution: its picture and the course it opens. */
export interface SwiperItem {
  img?: unknown;
  parame?: unknown;
  [key: string]: unknown;
}

const courseOf = (item: SwiperItem): string => {
  const p = item.parame;
  return p !== null && typeof p === 'object' ? fieldText((p as Record<string, unknown>).value) : '';
};

/** The institution carousel, 200 high: a tap opens the item's course; an empty list shows one stand-in. */
export function Jigou_swiper({ list }: { list: unknown }) {
  const items = (Array.isArray(list) ? list : []).map((x): SwiperItem =>
    x !== null && typeof x === 'object' ? (x as SwiperItem) : {},
  );
  if (items.length === 0) return <PictureSwiper urls={['']} height={200} />;
  return (
    <PictureSwiper
      urls={items.map((x) => fieldText(x.img))}
      height={200}
      onTap={(i) => void pushNamed('kecheng', { id: courseOf(items[i]) })}
    />
  );
}
