import { useRef, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { Picture } from './picture';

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
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
};

/**
 * A full-width picture carousel in a box of fixed size: dots, previous/next arrows, an endless
 * loop and a step every 5000 ms while `autoplay` (touching does not stop it). One slide per
 * address; an empty address shows the stand-in. Only the first slide loads at once.
 */
export function Carousel({
  urls,
  stand,
  box,
  autoplay,
  restartKey,
  dotsBottom = 10,
  arrowSize,
  arrowColor = 'var(--adm-color-primary)',
  arrowInset = 0,
  firstHigh = false,
  testId,
  onTap,
}: {
  urls: string[];
  /** An asset of the app ("assets/…"). */
  stand: string;
  /** The box's size: a height or an aspect ratio (its width is the holder's). */
  box: CSSProperties;
  autoplay: boolean;
  /** A new value starts the carousel again at the first slide, with a new timer. */
  restartKey?: unknown;
  /** Room under the dots. */
  dotsBottom?: number;
  arrowSize: number;
  arrowColor?: string;
  /** The arrows' room from the box's sides. */
  arrowInset?: number;
  /** The first slide is fetched ahead of everything else (the first picture of a screen). */
  firstHigh?: boolean;
  /** The box's test id; its slides and dots carry it with "-slide" and "-dot". */
  testId: string;
  onTap?: (index: number) => void;
}) {
  const ref = useRef<SwiperRef>(null);
  const moving = urls.length >= 2; // the loop needs two slides
  const indicator = (total: number, current: number) => (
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
        <span key={i} style={dot(i === current)} data-testid={`${testId}-dot`} />
      ))}
    </div>
  );
  const slide = (u: string, i: number) => (
    <div style={{ width: '100%', height: '100%' }} data-testid={`${testId}-slide`}>
      <Picture src={u} stand={stand} first={firstHigh && i === 0} lazy={i !== 0} />
    </div>
  );
  if (!moving) {
    // one slide has nowhere to go: drawn as it stands, without the swiper's springs and
    // gestures (the first screen's banner shows its stand-in this way until the list comes)
    return (
      <div
        style={{ position: 'relative', width: '100%', overflow: 'hidden', ...box }}
        data-testid={testId}
        onClick={onTap ? () => onTap(0) : undefined}
      >
        {slide(urls[0] ?? '', 0)}
        {indicator(1, 0)}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', ...box }} data-testid={testId}>
      <Swiper
        key={restartKey as string | number | undefined}
        ref={ref}
        loop
        autoplay={autoplay}
        autoplayInterval={5000}
        style={{ '--height': '100%', height: '100%' } as CSSProperties}
        indicator={indicator}
      >
        {urls.map((u, i) => (
          <Swiper.Item key={i} onClick={onTap ? () => onTap(i) : undefined}>
            {slide(u, i)}
          </Swiper.Item>
        ))}
      </Swiper>
      <button
        type="button"
        aria-label="上一张"
        style={{ ...arrow, color: arrowColor, left: arrowInset }}
        onClick={() => ref.current?.swipePrev()}
      >
        <LeftOutline fontSize={arrowSize} />
      </button>
      <button
        type="button"
        aria-label="下一张"
        style={{ ...arrow, color: arrowColor, right: arrowInset }}
        onClick={() => ref.current?.swipeNext()}
      >
        <RightOutline fontSize={arrowSize} />
      </button>
    </div>
  );
}

/** The white back arrow over the top left of a page's head carousel, below the status bar. */
export function CarouselBack({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      // the click is not handed on: a page's close takes it as its result
      onClick={() => onBack()}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 10px)',
        left: 15,
        zIndex: 2,
        border: 'none',
        padding: 0,
        background: 'rgba(0,0,0,0.25)',
        borderRadius: 14,
        width: 28,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/fanhui_bai.png" alt="" width={20} height={20} />
    </button>
  );
}
