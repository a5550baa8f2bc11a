import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// pages wait on the stand-in over a real socket: on a loaded machine a reply can take longer than
// Testing Library's default second, which made waits fail for no fault of the page
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these; antd-mobile's Swiper, Image and IndexBar look for them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
// a file may run in Node instead (`@vitest-environment node`)
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (q: string) =>
      ({
        matches: false,
        media: q,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  window.scrollTo = () => undefined;
  HTMLMediaElement.prototype.play = function play() {
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {};
  HTMLMediaElement.prototype.load = function load() {};

  // jsdom has no layout: antd-mobile's measuring elements (the picker wheel's item height)
  // compute to '', which it reports as an error on every wheel. They measure 0, as before.
  const computed = window.getComputedStyle.bind(window);
  window.getComputedStyle = (el: Element, pseudo?: string | null) => {
    const style = computed(el, pseudo);
    if (!String(el.className).includes('-measure')) return style;
    return new Proxy(style, {
      get(target, prop) {
        if (prop === 'getPropertyValue')
          return (name: string) =>
            target.getPropertyValue(name) || (name === 'height' ? '0px' : '');
        const v: unknown = Reflect.get(target, prop, target);
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
  };
  // antd-mobile's own style sheet is not loaded in tests; its px tester checks this one rule
  const pxTester = document.createElement('style');
  pxTester.textContent = '.adm-px-tester{position:fixed}';
  document.head.appendChild(pxTester);
}

// A request a test left on the way can reach the shared stand-in after the next test has
// reset its log, and then counts as that test's. Each test ends once its requests are answered
// (or after two seconds, for one held by a delay fault; such a request was logged on arrival).
const inFlight = new Set<Promise<unknown>>();
const realFetch = globalThis.fetch;
const realSetTimeout = globalThis.setTimeout;
if (realFetch) {
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    const p = realFetch(...args);
    const tracked = p.catch(() => undefined).finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
    return p;
  };
}

afterEach(async () => {
  cleanup();
  if (inFlight.size === 0) return;
  await Promise.race([
    Promise.allSettled([...inFlight]),
    new Promise((r) => realSetTimeout(r, 2000)),
  ]);
});
