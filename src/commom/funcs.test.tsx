import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { Toast } from 'antd-mobile';
import {
  byte2Str,
  callPhone,
  ClearFocus,
  formatNum,
  isLogin,
  SaveLsjl,
  showAskConfirmDialog,
  showDeleteConfirmDialog,
  showToast,
  showWaitingDialog,
} from './funcs';
import { GlobalController, registerController } from '../globalController';
import { StorageManager } from '../storagemanager';
import { setSignInOpener } from './netApi';
import { navGK, navigator, routePush } from './route';
import { tapMask } from '../test/mask';
import { memoryProtectedStore } from '../test/render';
import { launcher } from '../platform/launcher';
import { standIn } from '../platform/standIns';

describe('formatNum', () => {
  // The cut works on the shortest decimal text, so 2.675 splits into "2" and "675" and gives 2.67,
  // with no rounding and no binary tail. The sign stays even when only zeros remain, hence -0.00.
  // The last two rows print with an exponent: 1e-7 is taken as "0", and 1e21 is written out in
  // full through BigInt.
  it.each([
    [1.5, '1.50'],
    [3.0, '3.00'],
    [5, '5.00'],
    [0, '0.00'],
    [2.349, '2.34'],
    [1.999, '1.99'],
    [9.999, '9.99'],
    [0.005, '0.00'],
    [-2.349, '-2.34'],
    [-1.5, '-1.50'],
    [-0.005, '-0.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [123456.789, '123456.78'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%s gives %s', (n, want) => {
    expect(formatNum(n, 2)).toBe(want);
  });

  it('cuts an amount of whole cents to the same cents', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (cents) => {
        const abs = Math.abs(cents);
        // Built from the whole number of cents, not from the text of the quotient. The sign is set
        // apart because flooring a negative moves away from zero: -1205 gives 12 and 5, padded to
        // "-12.05".
        const want = `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
        expect(formatNum(cents / 100)).toBe(want);
      }),
    );
  });
});

describe('byte2Str', () => {
  // The rows sit on both sides of each unit change. 1048575 / 1024 is 1023.999…, which the cut
  // keeps at 1023.99K where rounding would show 1024.00K. M is the largest unit, so 5 GiB reads
  // 5120.00M.
  it.each([
    [0, '0字节'],
    [512, '512字节'],
    [1023, '1023字节'],
    [1024, '1.00K'],
    [2048, '2.00K'],
    [1048575, '1023.99K'],
    [1048576, '1.00M'],
    [1572864, '1.50M'],
    [5 * 1048576 * 1024, '5120.00M'],
  ])('%s bytes is %s', (bytes, want) => {
    expect(byte2Str(bytes)).toBe(want);
  });
});

describe('SaveLsjl', () => {
  beforeEach(async () => {
    localStorage.clear();
    await StorageManager.init();
  });

  it('appends new words at the end, skips known and empty ones, and stores the list', async () => {
    SaveLsjl('数学');
    SaveLsjl('英语');
    SaveLsjl('数学');
    SaveLsjl('');
    expect(StorageManager.sp.getStringList('search_data')).toEqual(['数学', '英语']);
    // SaveLsjl does not wait for its write, so one timer turn lets pending promise callbacks run
    // before the store is read again.
    await new Promise((r) => setTimeout(r, 0));
    await StorageManager.init(); // a restart reads the device store again
    expect(StorageManager.sp.getStringList('search_data')).toEqual(['数学', '英语']);
  });

  // The empty word returns before the list is read or written, so the result is null and not an
  // empty list.
  it('leaves an absent history absent for an empty word', () => {
    SaveLsjl('');
    expect(StorageManager.sp.getStringList('search_data')).toBeNull();
  });
});

describe('isLogin', () => {
  it.each([
    [false, false, 1],
    [true, true, 0],
  ])('signed in %s: returns %s and opens sign-in %s time(s) per call', (signedIn, want, opens) => {
    const c = registerController(new GlobalController(memoryProtectedStore()));
    c.isLogined = signedIn;
    const open = vi.fn();
    setSignInOpener(open);
    expect(isLogin()).toBe(want);
    expect(open).toHaveBeenCalledTimes(opens);
    expect(isLogin()).toBe(want);
    // The count adds up over both calls: a signed-out user gets 1, then 2, since isLogin keeps no
    // memory of having asked.
    expect(open).toHaveBeenCalledTimes(opens * 2);
  });
});

describe('confirmation dialogs', () => {
  // The promise resolves before the dialog leaves the document: a close asked for during the
  // opening animation is held back until afterShow. So cleanup waits for the title to go, with
  // more than the usual one second.
  afterEach(async () => {
    navigator.reset();
    // the next test must see only its own dialog
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull(), { timeout: 3000 });
  });

  it.each([
    ['删除', true],
    ['取消', false],
  ])('"%s" closes the delete dialog with %s', async (button, want) => {
    const p = showDeleteConfirmDialog();
    expect(await screen.findByText('提示')).toBeInTheDocument();
    expect(screen.getByText('你确定要删除吗?')).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    await expect(p).resolves.toBe(want);
  });

  it('a tap outside gives false', async () => {
    const p = showDeleteConfirmDialog({ msg: '删除这个地址?', delCaption: '移除' });
    await screen.findByText('删除这个地址?');
    expect(screen.getByText('移除')).toBeInTheDocument();
    await tapMask();
    await expect(p).resolves.toBe(false);
  });

  it('the back key closes it with false and leaves the page under it open', async () => {
    void routePush(<div>page</div>, 'Page');
    const p = showAskConfirmDialog('要解除绑定吗？');
    await screen.findByText('要解除绑定吗？');
    // The dialog's back handler answers true, which takes the key, so the route stack keeps its
    // one page.
    act(() => navGK.currentState.handleBack());
    await expect(p).resolves.toBe(false);
    expect(navigator.depth).toBe(1);
  });

  it('"确定" of the ask dialog gives true', async () => {
    const p = showAskConfirmDialog('要解除绑定吗？');
    fireEvent.click(await screen.findByText('确定'));
    await expect(p).resolves.toBe(true);
  });
});

describe('showWaitingDialog', () => {
  afterEach(() => navigator.reset());

  it('stays open on a tap outside and closes on the back key, before any route', async () => {
    void routePush(<div>page</div>, 'Page');
    // The dialog has a React root of its own; act flushes its render, so the text can be read at
    // once below.
    act(() => {
      showWaitingDialog();
    });
    expect(screen.getByText('请稍候')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(screen.getByText('请稍候')).toBeInTheDocument();
    act(() => navGK.currentState.handleBack());
    expect(screen.queryByText('请稍候')).toBeNull();
    expect(navigator.depth).toBe(1);
    // the next back goes to the page again
    act(() => navGK.currentState.handleBack());
    expect(navigator.depth).toBe(0);
  });

  it('over a post that moves money, back (key or browser) leaves it and the page open', () => {
    void routePush(<div>page</div>, 'Page');
    let h!: { close(): void };
    act(() => {
      h = showWaitingDialog({ keepOnBack: true });
    });
    act(() => navGK.currentState.handleBack());
    // the browser's back has left our guard entry
    history.replaceState(null, '');
    act(() => navGK.currentState.handlePopState());
    expect(history.state).toEqual({ qfxGuard: true });
    expect(screen.getByText('请稍候')).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
    // keepOnBack blocks only the back key. The handle still closes the dialog and unregisters its
    // handler, so the next back pops the page.
    act(() => h.close());
    act(() => navGK.currentState.handleBack());
    expect(navigator.depth).toBe(0);
  });

  it('closes through its handle, once', () => {
    let h!: { close(): void };
    act(() => {
      h = showWaitingDialog();
    });
    act(() => h.close());
    // The second call returns early on the closed flag and does not unmount again.
    act(() => h.close());
    expect(screen.queryByText('请稍候')).toBeNull();
    act(() => navGK.currentState.handleBack()); // nothing left to close: no error
  });
});

describe('showToast', () => {
  it.each([
    [undefined, 'bottom'],
    [0, 'bottom'],
    [1, 'center'],
  ] as const)(
    'gravity %s puts the message at the %s for 3 s, whatever duration is given',
    async (gravity, where) => {
      // The spy still calls the real Toast.show, so both the options and the drawn position can be
      // checked.
      const spy = vi.spyOn(Toast, 'show');
      try {
        act(() => showToast('已保存', { gravity, duration: 1 }));
        expect(spy).toHaveBeenCalledWith(
          expect.objectContaining({ position: where, duration: 3000 }),
        );
        const text = await screen.findByText('已保存');
        const main = text.closest('.adm-toast-main') as HTMLElement;
        expect(main.style.top).toBe(where === 'bottom' ? '80%' : '50%');
      } finally {
        spy.mockRestore();
        act(() => Toast.clear());
        // The rows share one text, and findByText fails on two matches, so the old toast must be
        // gone first.
        await waitFor(() => expect(screen.queryByText('已保存')).toBeNull());
      }
    },
  );
});

it('ClearFocus takes the focus from the field', () => {
  render(<input aria-label="f" />);
  const f = screen.getByLabelText('f');
  f.focus();
  // Without this check the last one would also pass if the field had never taken the focus.
  expect(document.activeElement).toBe(f);
  ClearFocus();
  expect(document.activeElement).not.toBe(f);
});

describe('callPhone', () => {
  afterEach(() => {
    standIn('launcher').opened.length = 0;
    act(() => Toast.clear());
  });

  it.each<[string, unknown, string[], string | null]>([
    ['a number', '4008001234', ['tel:4008001234'], null],
    ['a number of a reply, as a number', 4008001234, ['tel:4008001234'], null],
    ['the empty text', '', [], '暂无联系电话'],
    ['spaces only', '   ', [], '暂无联系电话'],
    ['no value', null, [], '暂无联系电话'],
  ])('%s', async (_n, number, opened, message) => {
    // Awaiting act covers both launcher steps, canOpen and then open, before the opened addresses
    // are compared.
    await act(() => callPhone(number));
    expect(standIn('launcher').opened).toEqual(opened);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('the launcher refuses a bare tel: address', async () => {
    expect(await launcher.canOpen('tel:')).toBe(false);
    expect(await launcher.open('tel: ')).toBe(false);
  });
});
