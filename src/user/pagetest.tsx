// Test helpers of the accounts pages: open a page above a root, as the app pushes it.
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { GlobalController, registerController } from '../globalController';
import { StorageManager } from '../storagemanager';
import { routePush } from '../commom/route';
import { memoryProtectedStore, renderPage } from '../test/render';
import { standIn, type StandIns } from '../platform/standIns';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { expect, vi } from 'vitest';
import { userLogin } from './loginhandle';

/** Mounts an empty root and pushes `page`; `result` settles when the page closes. */
export function openPage<T = unknown>(
  page: ReactElement,
  name: string,
  controller?: GlobalController,
) {
  const r = renderPage(<div>root</div>, {
    controller: controller ?? new GlobalController(memoryProtectedStore()),
  });
  let result!: Promise<T | null>;
  act(() => {
    result = routePush<T>(page, name);
  });
  let closed = false;
  void result.then(() => (closed = true));
  return { ...r, result, isClosed: () => closed };
}

/** The short message on screen now. */
export async function toast(text: string): Promise<void> {
  await screen.findByText(text);
}

/** Clears the short messages and waits until they have faded out of the page, so that the next
 * case cannot find a message of this one. */
export async function clearToasts(): Promise<void> {
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}

export function wechatStandIn(over: Partial<StandIns['wechat']>): void {
  Object.assign(
    standIn('wechat'),
    { installed: true, authCode: 'dev-code', authState: null },
    over,
  );
}

export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Signs in through the stand-in as the app does at start-up; the registered controller. */
export async function signedIn(mobile = '13800000000', password = '123456') {
  await StorageManager.init();
  const c = registerController(new GlobalController(memoryProtectedStore()));
  await userLogin(mobile, password);
  return c;
}

/** jsdom's FormData, File and Blob never go through Node's fetch (an upload never ends): use Node's own. */
export async function stubNodeUploads(): Promise<void> {
  const form = await new Request('http://x/', {
    method: 'POST',
    body: new URLSearchParams('a=1'),
  }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('Blob', NodeBlob);
}
