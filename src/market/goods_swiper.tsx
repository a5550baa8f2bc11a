import { Carousel } from '../commom/carousel';
import { fieldText } from '../commom/netApi';

const HEIGHT = 220;

/**
 * The goods pictures, 220 high across the screen: a slide every 5000 ms that swiping does
 * not stop, dots and arrows. No pictures show three slides of the goods placeholder.
 */
export function Goods_swiper({ list }: { list: unknown }) {
  const given = Array.isArray(list) ? list.map(fieldText) : [];
  return (
    <Carousel
      urls={given.length ? given : ['', '', '']}
      stand="assets/goods.jpg"
      box={{ height: HEIGHT, overflow: 'hidden' }}
      autoplay
      dotsBottom={10 + 39 /* above the price strip */}
      arrowSize={26}
      arrowColor="rgba(255,255,255,0.9)"
      arrowInset={5}
      testId="goods-swiper"
    />
  );
}
