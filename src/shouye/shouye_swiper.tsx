import { useMemo, useRef, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { showToast } from '../commom/funcs';
import { pushNamed } from '../commom/route';
import { launcher } from '../platform/launcher';
import { Picture } from '../commom/picture';

/** A banner of /api/advert, read by key. */
export interface BannerItem {
  image?: unknown;
  url?: unknown;
  type?: unknown;
  parame?: unknown;
  [key: string]: unknown;
}

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'none' }
  | { kind: 'link'; url: string }
  | { kind: 'badLink' }
  | { kind: 'route'; name: 'kecheng' | 'xinwengonggao_detail' | 'jigou_detail'; id: string }
  | { kind: 'other' };

const ROUTES = { 2: 'kecheng', 3: 'xinwengonggao_detail', 4: 'jigou_detail' } as const;

/** The text form of `parame.value`; a missing `parame` or `value` counts as empty. */
function targetId(item: BannerItem): string {
  const parame = item.parame;
  if (parame === null || typeof parame !== 'object') return '';
  const v = (parame as Record<string, unknown>).value;
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * The tap rule. Without a target id nothing happens; otherwise by the integer `type`:
 * 1 a web link (http/https only), 2 a course, 3 a news item, 4 an institution.
 */
export function bannerAction(item: BannerItem | null | undefined): BannerAction {
  if (!item || typeof item !== 'object') return { kind: 'none' };
  const id = targetId(item);
  if (id === '') return { kind: 'none' };
  const type = item.type;
  if (type === 1) {
    const url = typeof item.url === 'string' ? item.url.trim() : '';
    // only web addresses leave the app from a banner; other schemes could dial or run code
    return /^https?:\/\/\S+$/i.test(url) ? { kind: 'link', url } : { kind: 'badLink' };
  }
  if (type === 2 || type === 3 || type === 4) return { kind: 'route', name: ROUTES[type], id };
  return { kind: 'other' };
}

/** Carries out an action; resolves when what it started has ended (the page closed, the link handed over). */
async function perform(action: BannerAction): Promise<void> {
  switch (action.kind) {
    case 'link':
      if (await launcher.canOpen(action.url)) await launcher.open(action.url);
      else showToast('url无效');
      return;
    case 'badLink':
      showToast('url无效');
      return;
    case 'route':
      await pushNamed(action.name, { id: action.id });
      return;
    default:
      return;
  }
}

/** A tap of the plain carousel: the target opens, nothing waits for it. */
export function tapBanner(item: BannerItem): void {
  void perform(bannerAction(item)).catch(() => undefined);
}

/** A tap of the home carousel: `onclk1` before, `onclk2` once the target has closed. */
export async function tapBannerUse(
  item: BannerItem,
  onclk1?: () => void,
  onclk2?: () => void,
): Promise<void> {
  const action = bannerAction(item);
  if (action.kind === 'none') return;
  onclk1?.();
  try {
    await perform(action);
  } catch {
    // a failing target shows nothing
  }
  onclk2?.();
}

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

/** One banner over the stand-in picture; only the first slide loads at once, ahead of the rest. */
function Slide({ src, first }: { src: string; first: boolean }) {
  return (
    <Picture
      src={src}
      stand="assets/banner.png"
      width="100%"
      height="100%"
      first={first}
      lazy={!first}
    />
  );
}

interface SwiperProps {
  data: BannerItem[];
  autoplay: boolean;
  /** A new value starts the carousel again at the first slide (the holder's rebuild). */
  buildKey?: unknown;
  onTap: (item: BannerItem) => void;
}

let identities = 0;

function Carousel({ data, autoplay, buildKey, onTap }: SwiperProps) {
  const list = Array.isArray(data) ? data : [];
  const count = Math.max(1, list.length);
  const ref = useRef<SwiperRef>(null);
  // a fresh identity per new list or rebuild: back to the first slide with a new timer
  const identity = useMemo(() => ++identities, [data, buildKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const moving = count >= 2; // the carousel's loop needs two slides
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1.8' }} data-testid="banner">
      <Swiper
        key={identity}
        ref={ref}
        loop={moving}
        autoplay={autoplay && moving}
        autoplayInterval={5000}
        style={{ '--height': '100%', height: '100%' } as CSSProperties}
        indicator={(total, current) => (
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 3,
              margin: 10,
              pointerEvents: 'none',
            }}
          >
            {Array.from({ length: total }, (_, i) => (
              <span key={i} style={dot(i === current)} data-testid="banner-dot" />
            ))}
          </div>
        )}
      >
        {Array.from({ length: count }, (_, i) => {
          const item = list[i] as BannerItem | undefined;
          const src = item && typeof item.image === 'string' ? item.image : '';
          return (
            <Swiper.Item key={i} onClick={() => item && onTap(item)}>
              <div style={{ width: '100%', height: '100%' }} data-testid="banner-slide">
                <Slide src={src} first={i === 0} />
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
      {moving && (
        <>
          <button
            type="button"
            aria-label="上一张"
            style={{ ...arrow, left: 0 }}
            onClick={() => ref.current?.swipePrev()}
          >
            <LeftOutline fontSize={30} />
          </button>
          <button
            type="button"
            aria-label="下一张"
            style={{ ...arrow, right: 0 }}
            onClick={() => ref.current?.swipeNext()}
          >
            <RightOutline fontSize={30} />
          </button>
        </>
      )}
    </div>
  );
}

/** The banner carousel: 1.8 : 1, dots, endless loop, a step every 5000 ms while `autoplay`. */
export function Shouye_swiper({
  data,
  autoplay,
  buildKey,
}: {
  data: BannerItem[];
  autoplay: boolean;
  buildKey?: unknown;
}) {
  return <Carousel data={data} autoplay={autoplay} buildKey={buildKey} onTap={tapBanner} />;
}

/** The home carousel: the same, with the two hooks around what a tap opens. */
export function Shouye_swiper_use({
  data,
  autoplay,
  onclk1,
  onclk2,
  buildKey,
}: {
  data: BannerItem[];
  autoplay: boolean;
  onclk1?: () => void;
  onclk2?: () => void;
  buildKey?: unknown;
}) {
  return (
    <Carousel
      data={data}
      autoplay={autoplay}
      buildKey={buildKey}
      onTap={(item) => void tapBannerUse(item, onclk1, onclk2)}
    />
  );
}
