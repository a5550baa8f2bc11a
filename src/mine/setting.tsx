/*
 * Draws the settings page: account safety, WeChat binding, a notification switch, cache clearing
 * and sign-out. A build counter drives the loading: raising it asks the server for the binding
 * status and measures the cache again, and the actions raise it instead of editing the shown
 * values themselves. Both loads are asynchronous and may overlap, so each takes a number from a
 * shared ref and drops its answer if a newer load has begun or the page has gone. The sign-out
 * button only opens a sheet, whose own button does the work.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Popup, Switch } from 'antd-mobile';
import { AppColor, Const_14grey } from '../commom/const';
import {
  byte2Str,
  showAskConfirmDialog,
  showDeleteConfirmDialog,
  showToast,
  showWaitingDialog,
} from '../commom/funcs';
import { isEmptyResult } from '../commom/netApi';
import { routePush, useRoute } from '../commom/route';
import { cacheDir } from '../platform/cacheDir';
import { wechatUnionId } from '../user/api';
import { useBackClose } from '../user/formparts';
import { userLoginOut } from '../user/loginhandle';
import { useWechatAuth } from '../user/wechatauth';
import { AppBarPage, ArrowRow, Spinner } from './appbarpage';
import { bindWechat, wechatStatus } from './api';
import { Setting_AccountSafe } from './setting_accountsafe';

/** The size of the temporary directory, or null when it cannot be measured. */
async function loadCache(): Promise<number | null> {
  try {
    return await cacheDir.size();
  } catch {
    return null;
  }
}

/** Clears the temporary directory; true only when every entry went. */
async function clearCache(): Promise<boolean> {
  try {
    const r = await cacheDir.clear();
    // Testing for !== false accepts a result that leaves found out; a directory reported as not
    // found counts as a failure even with nothing failed.
    return r.found !== false && r.failed === 0;
  } catch {
    return false;
  }
}

export function Setting() {
  const route = useRoute();
  // -1 means that no usable status has arrived yet, and taps on the binding row are ignored until
  // one does.
  const [status, setStatus] = useState(-1);
  const [statusText, setStatusText] = useState('');
  const [notify, setNotify] = useState(false);
  const [size, setSize] = useState('');
  const [build, setBuild] = useState(0);
  const [sheet, setSheet] = useState(false);
  const [ready, setReady] = useState(false);
  // A ref, because raising the numbers must not cause a render and running loads must see the
  // current value, not the one of their own render.
  const seq = useRef({ status: 0, size: 0 });
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  const closeSheet = useCallback(() => setSheet(false), []);
  useBackClose(sheet, closeSheet);

  // Example: two calls take ids 1 and 2. If the first finishes last, 1 no longer equals 2 and its
  // size is dropped. The size is blanked at the start, so an old figure is not shown while
  // measuring.
  const measure = useCallback(async () => {
    const id = ++seq.current.size;
    setSize('');
    const bytes = await loadCache();
    if (id === seq.current.size) setSize(bytes === null ? '' : byte2Str(bytes));
  }, []);

  // every build asks for the binding status and measures the cache again; only the latest answer counts
  useEffect(() => {
    const id = ++seq.current.status;
    void wechatStatus().then((reply) => {
      // A stale, empty or refused reply leaves the previous status and text in place.
      if (id !== seq.current.status || isEmptyResult(reply) || reply.code !== 1) return;
      const d = reply.data as Record<string, unknown> | null;
      const raw = d?.status;
      // null, '' or a flag is no status (Number() would read them as 0 or 1)
      const s = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
      // The string '1' becomes 1 and passes; NaN and fractions such as 1.5 stop here. An integer
      // other than 0 or 1 is stored but does not touch the text.
      if (!Number.isInteger(s)) return;
      setStatus(s);
      if (s === 0) setStatusText('未绑定');
      else if (s === 1) setStatusText('已绑定');
    });
    void measure();
  }, [build, measure]);

  useEffect(() => {
    // the lower area's load answers at once
    setReady(true);
    // The ref's object is the same one the loads compare with, so raising both numbers on unmount
    // makes every pending answer stale and no state is set afterwards.
    const s = seq.current;
    return () => {
      s.status++;
      s.size++;
    };
  }, []);

  const auth_wx = async (code: string) => {
    const unionid = await wechatUnionId(code);
    // This check must stay: bindWechat with an empty string is the unbinding call used in tapBind.
    if (!unionid) return;
    const reply = await bindWechat(unionid);
    if (!isEmptyResult(reply) && reply.code === 1) rebuild();
  };

  // The two callbacks have separate tasks: onResponse reloads the status whatever the outcome,
  // onCode goes on to bind.
  const { authorize } = useWechatAuth({ onResponse: rebuild, onCode: (c) => void auth_wx(c) });

  // With status 1 a tap offers to unbind; with 0 or any other known status it starts the WeChat
  // authorisation. The row's text changes only through the rebuild after a reply with code 1.
  const tapBind = async () => {
    if (status < 0) return;
    if (status !== 1) {
      authorize();
      return;
    }
    if (!(await showAskConfirmDialog('要解除绑定吗？'))) return;
    const wait = showWaitingDialog();
    const reply = await bindWechat('');
    // Closed before the reply is examined, so a refusal does not leave the waiting dialog open.
    wait.close();
    if (!isEmptyResult(reply) && reply.code === 1) rebuild();
  };

  const tapClear = async () => {
    if (!(await showDeleteConfirmDialog({ msg: '确实要清除缓存吗？', delCaption: '清除' }))) return;
    const wait = showWaitingDialog();
    const all = await clearCache();
    // Measured after a failure too, since some entries may have gone. clearCache and loadCache
    // catch the directory's errors, so the dialog is still closed when clearing fails.
    await measure();
    showToast(all ? '已清除' : '清除失败');
    wait.close();
    rebuild();
  };

  // The sheet is closed before the page is popped. The pop does not wait for userLoginOut to
  // finish.
  const logout = () => {
    closeSheet();
    void userLoginOut();
    route.pop();
  };

  const foot = (
    <div style={{ padding: '8px 16px 12px' }}>
      <button
        type="button"
        onClick={() => setSheet(true)}
        style={{ width: '100%', height: 44, border: 'none', borderRadius: 5, background: AppColor, color: '#FFF', fontSize: 15 }}
      >
        退出账号
      </button>
    </div>
  );

  return (
    <AppBarPage title="设置" foot={foot}>
      <div style={{ height: 10 }} />
      <ArrowRow label="账号安全" onTap={() => void routePush(<Setting_AccountSafe />, 'Setting_AccountSafe')} />
      <ArrowRow label="绑定微信" right={<span style={Const_14grey}>{statusText}</span>} onTap={() => void tapBind()} />
      <ArrowRow
        label="关闭收益通知"
        arrow={false}
        right={
          <Switch
            checked={notify}
            aria-label="关闭收益通知"
            onChange={(v) => {
              setNotify(v);
              rebuild();
            }}
            style={{ '--checked-color': AppColor, '--height': '28px', '--width': '48px' } as CSSProperties}
          />
        }
      />
      <ArrowRow label="清除缓存" right={<span style={Const_14grey}>{size}</span>} onTap={() => void tapClear()} />
      {!ready && (
        <Spinner size={20} fill={false} />
      )}
      <Popup
        visible={sheet}
        onMaskClick={closeSheet}
        bodyStyle={{ background: 'transparent' }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: '10px 10px 0 0', padding: '16px 16px 20px' }}>
          <div style={{ textAlign: 'center', fontSize: 15, color: '#9E9E9E', paddingBottom: 16 }}>退出系统</div>
          <button
            type="button"
            onClick={logout}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: 5, background: AppColor, color: '#FFF', fontSize: 15 }}
          >
            退出
          </button>
        </div>
      </Popup>
    </AppBarPage>
  );
}
