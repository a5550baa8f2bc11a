import type { CSSProperties, ReactNode } from 'react';
import { Empty, Image, Mask } from 'antd-mobile';
import { LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { AppColor, Black, Const_15grey } from './const';
import { useRoute } from './route';
import { Spinner } from './spinner';
import { injectStyle } from './style';

export { injectStyle };

// Colour values given as white are drawn fully transparent.
function paint(color: string): string {
  const c = color.trim().toLowerCase();
  return c === '#fff' || c === '#ffffff' || c === '#ffffffff' || c === 'white'
    ? 'transparent'
    : color;
}

/** The retry view of a failed load; a tap anywhere on it calls `ontap`. */
export function NetError({ ontap }: { ontap: () => void }) {
  return (
    <div
      role="button"
      onClick={ontap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 120,
        cursor: 'pointer',
      }}
    >
      {/* the picture is drawn black; the filter tints it grey #9E9E9E */}
      <img
        src="assets/Network-Error.png"
        alt=""
        width={39}
        style={{ display: 'block', filter: 'brightness(0) invert(62%)' }}
      />
      <div style={{ height: 5 }} />
      <span style={Const_15grey}>网络不给力，点击重试</span>
    </div>
  );
}

export function Space({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <div style={{ width, height, flexShrink: 0 }} />;
}

/** A band across the full width between sections. */
export function getDivider(
  opts: { color?: string; height?: number; margin?: number } = {},
): ReactNode {
  const { color = '#F4F4F4', height = 8, margin = 5 } = opts;
  return (
    <div
      style={{
        width: '100%',
        height,
        margin: `${margin}px 0`,
        background: paint(color),
        flexShrink: 0,
      }}
    />
  );
}

/** A 1-high horizontal gap; white (the default) is invisible. */
export function getWDivider(opts: { color?: string; width?: number } = {}): ReactNode {
  const { color = '#FFFFFF', width = 5 } = opts;
  return <div style={{ width, height: 1, background: paint(color), flexShrink: 0 }} />;
}

const barHeight = 44;

export type BarTheme = 'light' | 'app';

const barLooks: Record<
  BarTheme,
  { bar: CSSProperties; ink: string; back: ReactNode; rightPad: number }
> = {
  light: {
    bar: { background: '#FFFFFF', borderBottom: '1px solid #EEEEEE' },
    ink: Black,
    back: <LeftOutline fontSize={20} />,
    rightPad: 12,
  },
  app: {
    bar: { background: AppColor },
    ink: '#FFFFFF',
    back: <img src="assets/fanhui_bai.png" alt="" width={20} height={20} />,
    rightPad: 0,
  },
};

/**
 * The 44-high title bar: back at the left (closes the page unless `onBack` is given),
 * centred title, optional right node. `light` is white with a black chevron, `app` the
 * app colour with the white arrow.
 */
export function TitleBar({
  title,
  theme = 'light',
  right,
  onBack,
  hideBack,
  backIcon,
  titleWidth = '60%',
}: {
  title: ReactNode;
  theme?: BarTheme;
  right?: ReactNode;
  onBack?: () => void;
  hideBack?: boolean;
  /** In place of the theme's back image. */
  backIcon?: ReactNode;
  /** Longer titles end in an ellipsis. */
  titleWidth?: string;
}) {
  const route = useRoute();
  const look = barLooks[theme];
  return (
    <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top)', ...look.bar }}>
      <div
        style={{
          position: 'relative',
          height: barHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!hideBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={onBack ?? (() => route.pop())}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: barHeight,
              height: barHeight,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              color: look.ink,
            }}
          >
            {backIcon ?? look.back}
          </button>
        )}
        <div
          role="heading"
          aria-level={1}
          style={{
            fontSize: 17,
            color: look.ink,
            maxWidth: titleWidth,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        {right !== undefined && (
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: barHeight,
              display: 'flex',
              alignItems: 'center',
              paddingRight: look.rightPad,
            }}
          >
            {right}
          </div>
        )}
      </div>
    </div>
  );
}

/** A page: the title bar over a scrolling content area, with `foot` fixed under it. */
export function Scaffold({
  title,
  children,
  right,
  onBack,
  background = '#F5F5F5',
  hideBack,
  theme = 'light',
  foot,
}: {
  title: ReactNode;
  children?: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  background?: string;
  hideBack?: boolean;
  theme?: BarTheme;
  foot?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <TitleBar title={title} theme={theme} right={right} onBack={onBack} hideBack={hideBack} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {children}
      </div>
      {foot !== undefined && (
        <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{foot}</div>
      )}
    </div>
  );
}

/**
 * The retry view of a pushed page under a plain title bar, whose back closes the page: for pages
 * that draw their back only over content that failed to come, and for a page that failed to load.
 */
export function PageNetError({ ontap }: { ontap: () => void }) {
  return (
    <Scaffold title="" background="#FFFFFF">
      <NetError ontap={ontap} />
    </Scaffold>
  );
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 120,
};

export function LoadingView() {
  return (
    <div style={centred} aria-busy="true">
      <Spinner />
    </div>
  );
}

/** The plain "暂无数据" line, centred in its box; `style` gives its text look and the box's size. */
export function NoDataText({ style, text = '暂无数据' }: { style?: CSSProperties; text?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>
      {text}
    </div>
  );
}

export function EmptyView({ text = '暂无数据' }: { text?: string }) {
  return (
    <div style={centred}>
      <Empty description={text} />
    </div>
  );
}

function ImageBox({
  width,
  height,
  radius,
}: {
  width?: number | string;
  height?: number | string;
  radius?: number;
}) {
  return (
    <div
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius,
        background: '#F4F4F4',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#CCCCCC',
      }}
    >
      <PictureOutline fontSize={24} />
    </div>
  );
}

/** A network picture, loaded when it scrolls into view, with a grey box while loading and on error. */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
}: {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
  radius?: number;
  placeholder?: ReactNode;
}) {
  const box = <ImageBox width={width} height={height} radius={radius} />;
  if (!src) return box; // nothing to load: the error box at once
  return (
    <Image
      src={src}
      width={width}
      height={height}
      fit={fit}
      lazy
      placeholder={placeholder ?? box}
      fallback={box}
      style={{ borderRadius: radius, flexShrink: 0 }}
    />
  );
}

/** Content of the wait dialog: a blue ring spinner on light grey, a gap and "请稍候". */
export function WaitingDialog() {
  return (
    <Mask visible color="rgba(0,0,0,0.54)" disableBodyScroll>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          style={{
            width: 280,
            background: '#FFFFFF',
            borderRadius: 4,
            padding: '24px 0 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxShadow: '0 8px 24px rgba(0,0,0,.2)',
          }}
        >
          <svg width="36" height="36" viewBox="0 0 36 36" aria-label="加载中" role="img">
            <circle cx="18" cy="18" r="16" fill="none" stroke="#EEEEEE" strokeWidth="2" />
            <circle
              cx="18"
              cy="18"
              r="16"
              fill="none"
              stroke="#2196F3"
              strokeWidth="2"
              strokeLinecap="round"
              strokeDasharray="30 100.5"
            >
              <animateTransform
                attributeName="transform"
                type="rotate"
                from="0 18 18"
                to="360 18 18"
                dur="1s"
                repeatCount="indefinite"
              />
            </circle>
          </svg>
          {getDivider({ color: '#FFFFFF', height: 3, margin: 5 })}
          <span style={{ fontSize: 15, color: 'rgba(0,0,0,0.87)' }}>请稍候</span>
        </div>
      </div>
    </Mask>
  );
}
