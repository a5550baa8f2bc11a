import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, PickerView, Popup } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Const_15red, Grey } from './const';
import { navGK } from './route';
import './wheelsheet.css';

/** A wheel's entries: the labels shown, in order. */
export type WheelLabels = string[];

/**
 * What a sheet shows for a selection (one index per wheel, -1 for an empty wheel) and what
 * "完成" returns for it (null when the selection holds no complete choice).
 */
export interface WheelModel<T> {
  columns(sel: number[]): WheelLabels[];
  result(sel: number[]): T | null;
  /** The first wheel is a third of the width and the second two thirds (two-wheel sheets). */
  wideSecond?: boolean;
}

export interface Node {
  id?: unknown;
  name?: unknown;
  type_name?: unknown;
  list?: unknown;
}

/** The object entries of a list; a missing or odd list gives none. */
export function nodes(v: unknown): Node[] {
  return Array.isArray(v) ? v.filter((x): x is Node => x !== null && typeof x === 'object') : [];
}

/** Keeps the indices of `head` and sets every later wheel to its first item (-1 when empty). */
function restartAfter(columns: (sel: number[]) => WheelLabels[], head: number[], count: number): number[] {
  const sel = [...head];
  while (sel.length < count) {
    const i = sel.length;
    const cols = columns([...sel, ...Array(count - i).fill(0)]);
    sel.push(cols[i].length > 0 ? 0 : -1);
  }
  return sel;
}

function Sheet<T>({
  model,
  count,
  onChoice,
  onGone,
}: {
  model: WheelModel<T>;
  count: number;
  onChoice: (v: T | null) => void;
  onGone: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const [sel, setSel] = useState(() => restartAfter(model.columns, [], count));

  // the caller gets the choice at once, not after the closing animation: a tap or a save
  // in the meantime must already see it; the first way out wins
  const close = (v: T | null) => {
    if (!visible) return;
    onChoice(v);
    setVisible(false);
  };

  useEffect(() => {
    if (!visible) return;
    // the back key closes the sheet first, with nothing
    return navGK.currentState.addBackHandler(() => {
      onChoice(null);
      setVisible(false);
      return true;
    });
  }, [visible, onChoice]);

  const labels = model.columns(sel);
  // Values are indices, so the columns may repeat names; recomputed from `sel` on every render.
  const columns = labels.map((col) => col.map((label, i) => ({ label, value: String(i) })));
  const value = sel.map((i) => (i >= 0 ? String(i) : null));

  const onChange = (val: PickerValue[]) => {
    // the wheel that moved is the first whose index differs from ours
    for (let w = 0; w < count; w++) {
      const i = val[w] === null || val[w] === undefined ? -1 : Number(val[w]);
      if (i !== sel[w]) {
        // a moved wheel keeps its new index; every wheel after it starts again from its first item
        setSel(restartAfter(model.columns, [...sel.slice(0, w), i], count));
        return;
      }
    }
  };

  return (
    <Popup
      visible={visible}
      destroyOnClose
      onMaskClick={() => close(null)}
      afterClose={onGone}
      bodyStyle={{ height: 220, background: '#ffffff' }}
    >
      <div
        style={{ position: 'relative', height: 220, overflow: 'hidden' }}
        // a sheet on its way out is no longer the one to act on
        data-testid={visible ? 'wheel-sheet' : 'wheel-sheet-closing'}
        aria-hidden={!visible || undefined}
      >
        {/* its own stacking layer, so the wheels' fade masks stay below "完成" and the line; cut off
            at the line (20 below its top), so that no row is drawn, or dragged, in the row of "完成" */}
        <div
          style={{
            position: 'absolute',
            top: 25,
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 0,
            clipPath: 'inset(20px 0 0 0)',
          }}
        >
          <PickerView
            className={'qfx-wheels' + (model.wideSecond ? ' qfx-wheels-wide2' : '')}
            columns={columns}
            value={value}
            onChange={onChange}
            renderLabel={(item) => item.label}
          />
        </div>
        <div
          style={{ position: 'absolute', top: 45, left: 0, right: 0, height: 0.3, background: Grey, zIndex: 2 }}
        />
        <div
          role="button"
          style={{ ...Const_15red, position: 'absolute', top: 0, right: 0, padding: '12px 16px', zIndex: 3, cursor: 'pointer' }}
          onClick={() => close(model.result(sel))}
        >
          完成
        </div>
      </div>
    </Popup>
  );
}

/**
 * Opens a bottom sheet of `count` wheels; resolves with "完成"'s result, or null for any other
 * way out, as soon as the sheet starts to close. The sheet leaves the page once it has gone.
 */
export function openWheelSheet<T>(model: WheelModel<T>, count: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let chosen = false;
    const onChoice = (v: T | null) => {
      if (chosen) return;
      chosen = true;
      resolve(v);
    };
    let gone = false;
    const onGone = () => {
      if (gone) return;
      gone = true;
      onChoice(null);
      // unmount after the current render pass has finished
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <ConfigProvider locale={zhCN}>
        <Sheet model={model} count={count} onChoice={onChoice} onGone={onGone} />
      </ConfigProvider>,
    );
  });
}
