import { useRef, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { pushNamed } from '../commom/route';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';

const STAND_IN = 'assets/jgdetailswiper.webp';

const dot = (active: boolean): CSSProperties => ({
  width: 5,
  height: 5,
  borderRadius: '50%',
  background: active ? '#FFC107' : 'rgba(0,0,0,0.54)',
});

const arrow: CSSProperties = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  width: 30,
  height: 30,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'var(--adm-color-primary)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
};

/**
 * A full-width picture carousel of a fixed height: dots, previous/next arrows, a step every
 * 5000 ms that touching does not stop. An empty address shows the stand-in picture.
 */
function PictureSwiper({
  urls,
  height,
  dotsBottom = 10,
  onTap,
}: {
  urls: string[];
  height: number;
  /** Room under the dots (the course page lays its price bar over the bottom). */
  dotsBottom?: number;
  onTap?: (index: number) => void;
}) {
  const ref = useRef<SwiperRef>(null);
  const moving = urls.length >= 2; // the loop needs two slides
  return (
    <div style={{ position: 'relative', width: '100%', height }} data-testid="swiper">
      <Swiper
        ref={ref}
        loop={moving}
        autoplay={moving}
        autoplayInterval={5000}
        style={{ '--height': `${height}px`, '--track-padding': '0' } as CSSProperties}
        indicator={(total, current) => (
          <div
            style={{
              position: 'absolute',
              bottom: dotsBottom,
              left: 10,
              right: 10,
              display: 'flex',
              justifyContent: 'center',
              gap: 3,
              pointerEvents: 'none',
            }}
          >
            {Array.from({ length: total }, (_, i) => (
              <span key={i} style={dot(i === current)} data-testid="swiper-dot" />
            ))}
          </div>
        )}
      >
        {urls.map((u, i) => (
          <Swiper.Item key={i} onClick={onTap ? () => onTap(i) : undefined}>
            <div style={{ width: '100%', height }} data-testid="swiper-slide">
              <Picture src={u} stand={STAND_IN} lazy={i !== 0} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {moving && (
        <>
          <button
            type="button"
            aria-label="上一张"
            style={{ ...arrow, left: 0 }}
            onClick={() => ref.current?.swipePrev()}
          >
            <LeftOutline fontSize={26} />
          </button>
          <button
            type="button"
            aria-label="下一张"
            style={{ ...arrow, right: 0 }}
            onClick={() => ref.current?.swipeNext()}
          >
            <RightOutline fontSize={26} />
          </button>
        </>
      )}
    </div>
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
