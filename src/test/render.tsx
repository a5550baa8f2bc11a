import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { GlobalController, registerController } from '../globalController';
import type { ProtectedStore } from '../platform/secureStore';
import { navigator, NavigatorHost } from '../commom/route';

/** A protected store in memory, for controllers made by tests. */
export function memoryProtectedStore(initial: Record<string, string> = {}): ProtectedStore {
  const m = new Map(Object.entries(initial));
  return {
    async get(k) {
      return m.get(k) ?? null;
    },
    async set(k, v) {
      m.set(k, v);
    },
    async remove(k) {
      m.delete(k);
    },
  };
}

/**
 * Mounts a page as the root of a fresh navigator with the app's providers and a fresh,
 * registered controller (or the one given).
 */
export function renderPage(
  element: ReactElement,
  opts: { controller?: GlobalController } = {},
): RenderResult & { controller: GlobalController } {
  navigator.reset();
  const controller = registerController(
    opts.controller ?? new GlobalController(memoryProtectedStore()),
  );
  const result = render(
    <ConfigProvider locale={zhCN}>
      <div style={{ width: 390, height: 844 }}>
        <NavigatorHost root={element} />
      </div>
    </ConfigProvider>,
  );
  return { ...result, controller };
}
