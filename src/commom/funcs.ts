import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, Toast } from 'antd-mobile';
import { findController } from '../globalController';
import { launcher } from '../platform/launcher';
import { StorageManager } from '../storagemanager';
import { AppColor, Const_14normal } from './const';
import { fieldText as fieldTextOf, openSignIn } from './netApi';
import { navGK } from './route';
import { WaitingDialog } from './ui';

/** A short message for 3 s: gravity 0 at the bottom, 1 in the centre. `duration` has no effect. */
export function showToast(msg: string, opts: { duration?: number; gravity?: 0 | 1 } = {}): void {
  Toast.show({
    content: msg,
    position: opts.gravity === 1 ? 'center' : 'bottom',
    duration: 3000,
  });
}

/** Dials a number (the service line, a number of a reply); an empty one dials nothing and says so. */
export async function callPhone(number: unknown): Promise<void> {
  const n = fieldTextOf(number).trim();
  if (n === '') return showToast('暂无联系电话');
  const tel = 'tel:' + n;
  if (await launcher.canOpen(tel)) await launcher.open(tel);
}

/**
 * The modal wait dialog. A tap outside leaves it open; the back key closes it, except with
 * `keepOnBack` (a post that moves money), where back is swallowed until the answer has come.
 * The caller closes it through the handle.
 */
export function showWaitingDialog(opts: { keepOnBack?: boolean } = {}): { close(): void } {
  const overlay = mountOverlay(() => {
    if (!opts.keepOnBack) overlay.close();
    return true;
  });
  overlay.render(createElement(WaitingDialog));
  return { close: overlay.close };
}

/**
 * A dialog of its own React root above the pages, closed by its handle; `onBack` answers the
 * back key while it is open (true: the key is taken).
 */
export function mountOverlay(onBack: () => boolean): {
  render(element: ReactElement): void;
  close(): void;
} {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const unregister = navGK.currentState.addBackHandler(onBack);
  return {
    render(element) {
      if (open) root.render(element);
    },
    close() {
      if (!open) return;
      open = false;
      unregister();
      root.unmount();
      host.remove();
    },
  };
}

const buttonStyle = { color: AppColor, fontSize: 15 };

/** The two-button confirmation; a tap outside or the back key gives false. */
function confirmDialog(msg: string, okCaption: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    let shown = false;
    const finish = (v: boolean) => {
      if (done) return;
      done = true;
      unregister();
      resolve(v);
      // closing during the opening animation can leave later dialogs stuck invisible
      // (seen in jsdom): let it finish opening first
      if (shown) handler.close();
    };
    const handler = Dialog.show({
      // the dialog's own title is bold and large; the title here is plain 14
      title: createElement('span', { style: { ...Const_14normal, fontWeight: 'normal' } }, '提示'),
      content: createElement('div', { style: { textAlign: 'center' } }, msg),
      bodyStyle: { borderRadius: 5 },
      closeOnMaskClick: true,
      onClose: () => finish(false),
      afterShow: () => {
        shown = true;
        if (done) handler.close();
      },
      actions: [
        [
          { key: 'cancel', text: '取消', style: buttonStyle, onClick: () => finish(false) },
          { key: 'ok', text: okCaption, style: buttonStyle, onClick: () => finish(true) },
        ],
      ],
    });
    const unregister = navGK.currentState.addBackHandler(() => {
      finish(false);
      return true;
    });
  });
}

export function showDeleteConfirmDialog(
  opts: { msg?: string; delCaption?: string } = {},
): Promise<boolean> {
  return confirmDialog(opts.msg ?? '你确定要删除吗?', opts.delCaption ?? '删除');
}

export function showAskConfirmDialog(msg: string): Promise<boolean> {
  return confirmDialog(msg, '确定');
}

/** The sign-in gate: false (and the sign-in page opens) while nobody is signed in. */
export function isLogin(): boolean {
  if (findController().isLogined === true) return true;
  // a page that could not come up leaves the user where they are
  void openSignIn().catch(() => undefined);
  return false;
}

/** Appends a new, non-empty word to the search history. */
export function SaveLsjl(word: string): void {
  if (!word) return;
  const list = StorageManager.sp.getStringList('search_data') ?? [];
  if (list.includes(word)) return;
  void StorageManager.sp.setStringList('search_data', [...list, word]);
}

/**
 * The number with `places` decimals, cut towards zero (not rounded), from its shortest
 * decimal text: 2.349 → "2.34", 5 → "5.00", 0.005 → "0.00".
 */
export function formatNum(n: number, places = 2): string {
  if (!Number.isFinite(n)) return String(n);
  let s = String(n);
  if (s.includes('e')) {
    // exponent form: below 1e-6 the cut leaves zeros, at 1e21 and above the value is whole
    s = Math.abs(n) < 1 ? (n < 0 ? '-0' : '0') : BigInt(n).toString();
  }
  const dot = s.indexOf('.');
  const whole = dot < 0 ? s : s.slice(0, dot);
  const frac = dot < 0 ? '' : s.slice(dot + 1);
  if (places <= 0) return whole;
  return `${whole}.${frac.padEnd(places, '0').slice(0, places)}`;
}

/** A byte count as a size text: "1.50M", "2.00K", "512字节". */
export function byte2Str(bytes: number): string {
  if (bytes / 1048576 >= 1) return formatNum(bytes / 1048576) + 'M';
  if (bytes / 1024 >= 1) return formatNum(bytes / 1024) + 'K';
  return `${Math.trunc(bytes)}字节`;
}

export function getScreenWidth(): number {
  return window.innerWidth;
}

export function getScreenHeight(): number {
  return window.innerHeight;
}

/** Takes the focus away from the field being edited, which closes the soft keyboard. */
export function ClearFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
