import { useRef, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { fieldText } from '../commom/netApi';
import { GoodsPic } from './goodsCard';

const HEIGHT = 220;

const arrow = (side: 'left' | 'right'): CSSProperties => ({
  position: 'absolute',
  [side]: 5,
  top: '50%',
  transform: 'translateY(-50%)',
  width: 30,
  height: 30,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'rgba(255,255,255,0.9)',
  zIndex: 1,
});

/**
 * The goods pictures, 220 high across the screen: a slide every 5000 ms that swiping does
 * not stop, dots and arrows. No pictures show three slides of the goods placeholder.
 */
export function Goods_swiper({ list }: { list: unknown }) {
  const ref = useRef<SwiperRef>(null);
  const given = Array.isArray(list) ? list.map(fieldText) : [];
  const urls = given.length ? given : ['', '', ''];
  const moving = urls.length >= 2; // the loop needs two slides
  return (
    <div style={{ position: 'relative', width: '100%', height: HEIGHT, overflow: 'hidden' }}>
      <Swiper
        ref={ref}
        loop={moving}
        autoplay={moving}
        autoplayInterval={5000}
        style={{ '--height': `${HEIGHT}px` } as CSSProperties}
        indicator={(total, current) => (
          <div
            style={{
              position: 'absolute',
              bottom: 10 + 39, // above the price strip
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 3,
              pointerEvents: 'none',
            }}
          >
            {Array.from({ length: total }, (_, i) => (
              <span
                key={i}
                data-testid="goods-swiper-dot"
                style={{
                  width: 5,
                  height: 5,
                  borderRadius: '50%',
                  background: i === current ? '#FFC107' : 'rgba(0,0,0,0.54)',
                }}
              />
            ))}
          </div>
        )}
      >
        {urls.map((u, i) => (
          <Swiper.Item key={i}>
            <div style={{ width: '100%', height: HEIGHT }} data-testid="goods-slide">
              <GoodsPic src={u} eager={i === 0} fill />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {moving && (
        <>
          <button
            type="button"
            aria-label="上一张"
            style={arrow('left')}
            onClick={() => ref.current?.swipePrev()}
          >
            <LeftOutline fontSize={26} />
          </button>
          <button
            type="button"
            aria-label="下一张"
            style={arrow('right')}
            onClick={() => ref.current?.swipeNext()}
          >
            <RightOutline fontSize={26} />
          </button>
        </>
      )}
    </div>
  );
}
