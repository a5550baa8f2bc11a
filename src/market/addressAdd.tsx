/*
 * Draws the form that adds or edits a delivery address and keeps its rules (the checks, the
 * default flag, the refilling) as functions outside the component. A non-empty route argument is
 * the record to edit; without one the form adds. The field values live in one form object, while
 * the region line has a state of its own, set from the record or from the picker. Saving checks
 * the form, sends it behind a waiting dialog and closes the page only after a good reply, so a
 * failure keeps what was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { ActionId } from '../commom/actionId';
import { ClearFocus, isLogin, showToast, showWaitingDialog } from '../commom/funcs';
import { fieldText, replyMsg } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { Select_Area } from '../commom/select_area';
import { Scaffold, injectStyle } from '../commom/ui';
import { addAddress, editAddress, isOk, type Rec } from './api';

/**
 * An empty string means "not filled", which both the checks and refill rely on. The keys double as
 * field names: refill reads the same keys from the record, and saving spreads the form into the
 * request, so renaming one changes both.
 */
export interface AddressForm {
  province: string;
  city: string;
  area: string;
  name: string;
  mobile: string;
  address: string;
}

/** The checks of "保存", in their order; the first failing one gives its message. Spaces count as text. */
export function addressCheck(f: AddressForm): string | null {
  // Looking at the province is enough for a choice from the picker, which sets all three region
  // fields together.
  if (f.province === '') return '请选择区域';
  if (f.name === '' || f.address === '' || f.mobile === '') return '输入信息不完整';
  // Counts characters only; that typed characters are digits is seen to by the tel field.
  if (f.mobile.length !== 11) return '手机号不合法，须是11位';
  return null;
}

/** The edited record's default flag as sent: its text, "0" when it has none. */
export const defaultText = (r: Rec): string => fieldText(r.dfault) || '0';

/** Fills every empty entry from the record being edited. */
export function refill(f: AddressForm, r: Rec | null): AddressForm {
  if (!r) return f;
  // Works on a copy, because f is the current state object and React compares by identity. An
  // empty name takes the record's name; a name already typed is kept.
  const out = { ...f };
  for (const k of Object.keys(f) as (keyof AddressForm)[])
    if (out[k] === '') out[k] = fieldText(r[k]);
  return out;
}

// Runs when the module is loaded, so the classes exist before the first field is drawn. The label
// and input rules select through the parent class, which inline styles cannot do.
injectStyle(
  'qfx-address-field',
  `.qfx-af{display:flex;align-items:center;margin:0 10px;padding:10px 0;border-bottom:0.5px solid #E0E0E0;min-height:30px}
.qfx-af label{flex-shrink:0;width:70px;font-size:15px;color:#616161}
.qfx-af input{flex:1;min-width:0;border:none;outline:none;background:transparent;font-size:15px;height:30px;padding:0;color:#000}`,
);

function Field({
  label,
  value,
  onChange,
  onBlur,
  tel,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  onBlur: () => void;
  tel?: boolean;
}) {
  // Built from the label, so labels must differ within the page; with two alike, a label would
  // focus the wrong input.
  const id = 'addr-' + label;
  return (
    <div className="qfx-af">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={tel ? 'tel' : 'text'}
        inputMode={tel ? 'numeric' : undefined}
        maxLength={tel ? 11 : undefined}
        value={value}
        onBlur={onBlur}
        // digits only, at most 11: longer input is cut
        onChange={(e) =>
          onChange(tel ? e.target.value.replace(/\D/g, '').slice(0, 11) : e.target.value)
        }
      />
    </div>
  );
}

const EMPTY: AddressForm = { province: '', city: '', area: '', name: '', mobile: '', address: '' };
/**
 * Gives an empty line only when all three parts are empty. With just the province filled the
 * result is "江苏省--", as the dashes are always written.
 */
const regionLine = (f: { province: string; city: string; area: string }) =>
  f.province || f.city || f.area ? `${f.province}-${f.city}-${f.area}` : '';

/** 添加收货地址 / 编辑收货地址: the address form; a record as route argument edits it. */
export function AddressAdd() {
  const { args, pop } = useRoute();
  // An empty argument object counts as no record, so the form then adds instead of editing.
  const record = args && Object.keys(args).length > 0 ? (args as Rec) : null;
  const [form, setForm] = useState<AddressForm>(() => refill(EMPTY, record));
  const [region, setRegion] = useState(() => (record ? regionLine(refill(EMPTY, record)) : ''));
  // A ref takes effect at once, while a state would change only at the next draw and let a quick
  // second tap send the form twice.
  const saving = useRef(false);
  // a save whose reply was lost is sent again as the same address
  const [adding] = useState(() => new ActionId());
  // Lets the effect and the blur handler read the latest record without the effect having to list
  // it as a dependency, which could run it at every draw.
  const recordRef = useRef(record);
  recordRef.current = record;

  // After a new region, entries the user has emptied take the record's values again. When adding
  // there is no record and refill returns the same object, so nothing is drawn.
  useEffect(() => {
    setForm((f) => refill(f, recordRef.current));
  }, [region]);

  const set = (k: keyof AddressForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // a field left empty takes the record's value again, as at every rebuild of the form
  const onBlur = () => setForm((f) => refill(f, recordRef.current));

  const chooseRegion = async () => {
    ClearFocus();
    const a = await Select_Area.init().showAddress();
    // A picker closed without a choice leaves both the form and the region line as they were.
    if (!a || Object.keys(a).length === 0) return;
    setForm((f) => ({ ...f, province: a.province_name, city: a.city_name, area: a.area_name }));
    setRegion(`${a.province_name}-${a.city_name}-${a.area_name}`);
  };

  const save = async () => {
    ClearFocus();
    if (!isLogin()) return;
    // Runs before the lock is taken, so leaving with a message cannot leave the lock set.
    const problem = addressCheck(form);
    if (problem) return showToast(problem);
    if (saving.current) return;
    saving.current = true;
    const wait = showWaitingDialog();
    try {
      // The flag is not editable here: an edit sends the record's own flag back, and a new address
      // starts with "0".
      const fields = { ...form, default: record ? defaultText(record) : '0' };
      const reply = record
        ? await editAddress({ ...fields, id: fieldText(record.id) })
        : await addAddress(fields, adding);
      if (!isOk(reply)) {
        wait.close();
        showToast('提交失败');
        return;
      }
      // Shows the reply's message, with 提交成功 as the fallback, and only then leaves the page.
      showToast(replyMsg(reply, '提交成功'));
      wait.close();
      pop();
    } finally {
      // Also reached when the request throws. On the other paths the dialog is closed already, so
      // close has to bear a second call. Releasing the lock allows another try.
      wait.close();
      saving.current = false;
    }
  };

  return (
    <Scaffold
      title={record ? '编辑收货地址' : '添加收货地址'}
      theme="app"
      background="#FFFFFF"
      right={
        <button
          type="button"
          onClick={() => void save()}
          style={{
            border: 'none',
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: 15,
            padding: '0 14px',
            height: 44,
          }}
        >
          保存
        </button>
      }
    >
      <div
        role="button"
        data-testid="region-row"
        onClick={() => void chooseRegion()}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: '0 10px',
          padding: '10px 0',
          minHeight: 30,
          borderBottom: '0.5px solid #E0E0E0',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 15, color: '#616161', flexShrink: 0 }}>区域</span>
        <span style={{ width: 10, flexShrink: 0 }} />
        <span
          data-testid="region-line"
          style={{
            flex: 1,
            minWidth: 0,
            maxWidth: 'calc(100vw - 100px)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 15,
          }}
        >
          {region}
        </span>
        <RightOutline fontSize={26} color="#616161" />
      </div>
      <Field label="姓名" value={form.name} onChange={set('name')} onBlur={onBlur} />
      <Field label="手机号" value={form.mobile} onChange={set('mobile')} onBlur={onBlur} tel />
      <Field label="详细地址" value={form.address} onChange={set('address')} onBlur={onBlur} />
    </Scaffold>
  );
}
