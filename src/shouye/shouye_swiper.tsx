import { useMemo } from 'react';
import { Carousel } from '../commom/carousel';
import { showToast } from '../commom/funcs';
import { pushNamed } from '../commom/route';
import { launcher } from '../platform/launcher';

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

interface SwiperProps {
  data: BannerItem[];
  autoplay: boolean;
  /** A new value starts the carousel again at the first slide (the holder's rebuild). */
  buildKey?: unknown;
  onTap: (item: BannerItem) => void;
}

let identities = 0;

/** The banners, 1.8 : 1; a missing list shows one stand-in slide that opens nothing. */
function BannerCarousel({ data, autoplay, buildKey, onTap }: SwiperProps) {
  const list = Array.isArray(data) ? data : [];
  // a fresh identity per new list or rebuild: back to the first slide with a new timer
  const identity = useMemo(() => ++identities, [data, buildKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const urls = Array.from({ length: Math.max(1, list.length) }, (_, i) => {
    const item = list[i] as BannerItem | undefined;
    return item && typeof item.image === 'string' ? item.image : '';
  });
  return (
    <Carousel
      urls={urls}
      stand="assets/banner.png"
      box={{ aspectRatio: '1.8' }}
      autoplay={autoplay}
      restartKey={identity}
      arrowSize={30}
      firstHigh
      testId="banner"
      onTap={(i) => {
        const item = list[i] as BannerItem | undefined;
        if (item) onTap(item);
      }}
    />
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
  return <BannerCarousel data={data} autoplay={autoplay} buildKey={buildKey} onTap={tapBanner} />;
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
    <BannerCarousel
      data={data}
      autoplay={autoplay}
      buildKey={buildKey}
      onTap={(item) => void tapBannerUse(item, onclk1, onclk2)}
    />
  );
}
