/*
 * Draws the two full-screen steps of a first start: swipeable guide pages, then a privacy dialog.
 * Both take their result the same way: the flag in appState is set first, acceptance is also
 * stored through StorageManager, and a 0 sent on controller comes last, once the flags are in
 * place. Refusing sets a flag in memory and asks the process to exit. The dialog can open the two
 * agreement texts as routes on top of itself without answering the question.
 */
import { lazy, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { appState, controller } from './appState';
import { Const_13normal, Const_14grey, Const_14red } from './commom/const';
import { routePush } from './commom/route';
import { appProcess } from './platform/appProcess';
import { StorageManager } from './storagemanager';

/**
 * lazy needs a module with a default export, so the named Treaty is wrapped as one. The import
 * starts when a Treaty first renders, not when this module loads, and it suspends until then, so a
 * Suspense boundary has to stand above it.
 */
const Treaty = lazy(async () => ({ default: (await import('./mine/treaty')).Treaty }));

const RedAccent = '#FF5252';
const Amber = '#FFC107';
/**
 * Sets both the number of pages and which one is last: with 3 the indexes run 0 to 2, and index 2
 * alone gets the button and the image that covers the whole page.
 */
const GUIDE_PAGES = 3;

/**
 * Fills the nearest positioned ancestor. Consent spreads it first and then sets its own
 * background, so the grey wins over this white.
 */
const full: CSSProperties = { position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' };

/**
 * current counts from zero: with total 3 and current 2 the third dot is amber. The strip spans the
 * full width at the height of the enter button, so it ignores pointer events to let taps and
 * swipes through.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-testid="guide-dot"
          data-active={i === current || undefined}
          style={{
            width: 10,
            height: 10,
            margin: '0 1.5px',
            borderRadius: '50%',
            background: i === current ? Amber : 'rgba(0,0,0,0.26)',
          }}
        />
      ))}
    </div>
  );
}

/** The guide pages of the first start: three pages, no loop, "进入" on the last. */
export function Yindaoye() {
  // Stays true after the first tap, so later taps neither store nor signal again while this
  // component is mounted.
  const [busy, setBusy] = useState(false);
  const enter = async () => {
    if (busy) return;
    setBusy(true);
    appState.yindaoye_show = false;
    // Awaited so that the signal below goes out only after the write has resolved.
    await StorageManager.sp.setBool('yindaoye_show', false);
    controller.add(0);
  };
  return (
    <div style={full}>
      <Swiper
        loop={false}
        autoplay={false}
        style={{ height: '100%', '--height': '100%' }}
        indicator={(total, current) => <Dots total={total} current={current} />}
      >
        {Array.from({ length: GUIDE_PAGES }, (_, i) => (
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
              <img
                src="assets/launch_image.png"
                alt=""
                draggable={false}
                style={
                  i === GUIDE_PAGES - 1
                    ? { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }
                    : { display: 'block', width: '100%', height: 'auto' }
                }
              />
              {i === GUIDE_PAGES - 1 && (
                <button
                  type="button"
                  onClick={() => void enter()}
                  style={{
                    position: 'absolute',
                    right: 10,
                    bottom: 10,
                    width: 60,
                    height: 30,
                    border: 'none',
                    borderRadius: 5,
                    background: RedAccent,
                    color: '#FFFFFF',
                    fontSize: 14,
                    padding: 0,
                  }}
                >
                  进入
                </button>
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

// CR LF between the lines, as the text is stored and shown.
export const CONSENT_TEXT =
  '感谢您对青枫学一直以来的信任。\r\n' +
  '我们依据最新的监管要求更新了《隐私政策》，特向您说明如下：\r\n' +
  '1. 为向您提供交易相关的基本功能，我们会收集、使用必要的信息。\r\n' +
  '2. 基于您的授权我们会获取位置等信息，您有权拒绝或取消授权。';

/**
 * Spread before the Const_ text styles, whose keys win where both set one; the dialog's answer
 * buttons then replace the padding with a larger one.
 */
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 4px',
  lineHeight: '20px',
  cursor: 'pointer',
};

/** The privacy consent: shown after the guide until "同意". */
export function Consent() {
  const [busy, setBusy] = useState(false);
  const agree = async () => {
    if (busy) return;
    setBusy(true);
    appState.agree = true;
    // The stored copy of the flag set above; the write resolves before the signal is sent.
    await StorageManager.sp.setBool('agreeLiscents', true);
    controller.add(0);
  };
  const refuse = () => {
    // nothing is stored, so the consent shows again at the next start
    appState.exited = true;
    // Not awaited: the signal follows at once, with exited already true, whether or not the
    // process has ended by then.
    void appProcess.exit();
    controller.add(0);
  };
  // The dialog leaves 80px of the width free up to its 320px limit: a 360px screen gives 280px,
  // and from 400px on it stays at 320px. The text scrolls inside a fixed 250px box, which keeps
  // the buttons in place, and pre-wrap keeps its line breaks.
  return (
    <div
      style={{
        ...full,
        background: '#9E9E9E',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-labelledby="consent-title"
        style={{
          width: 'calc(100% - 80px)',
          maxWidth: 320,
          background: '#FFFFFF',
          borderRadius: 10,
          overflow: 'hidden',
          boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
        }}
      >
        <div
          id="consent-title"
          style={{
            height: 39,
            background: RedAccent,
            color: '#FFFFFF',
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '10px 10px 0 0',
          }}
        >
          温馨提示
        </div>
        <div style={{ padding: '16px 16px 0' }}>
          <div
            data-testid="consent-text"
            style={{
              ...Const_13normal,
              height: 250,
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              lineHeight: 1.6,
            }}
          >
            {CONSENT_TEXT}
          </div>
          <div
            style={{
              height: 20,
              display: 'flex',
              justifyContent: 'space-around',
              alignItems: 'center',
              marginTop: 8,
            }}
          >
            <button
              type="button"
              style={{ ...textButton, ...Const_14red }}
              onClick={() => void routePush(<Treaty type="treaty" />, 'Treaty')}
            >
              《用户协议》
            </button>
            <button
              type="button"
              style={{ ...textButton, ...Const_14red }}
              onClick={() => void routePush(<Treaty type="secret" />, 'Treaty')}
            >
              《隐私政策》
            </button>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 8,
            padding: '12px 12px 10px',
          }}
        >
          <button type="button" style={{ ...textButton, ...Const_14grey, padding: '6px 12px' }} onClick={refuse}>
            不同意
          </button>
          <button
            type="button"
            style={{ ...textButton, ...Const_14red, padding: '6px 12px' }}
            onClick={() => void agree()}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
