/*
 * Collects a report about an institution and sends it to the server. The entries live in one form
 * object whose keys go into the request unchanged, while the region is picked in a separate dialog
 * that sets three ids at once and a display text beside them. Submitting passes the sign-in check,
 * then the entry checks, then the request, and stops at the first that fails with the entries
 * kept. A successful reply closes the page.
 */
import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { ActionId } from '../commom/actionId';
import { AppColor, Const_16grey } from '../commom/const';
import { ClearFocus, getScreenWidth, isLogin, showToast, showWaitingDialog } from '../commom/funcs';
import { replyMsg } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { Select_Area } from '../commom/select_area';
import { injectStyle } from '../commom/ui';
import { useController } from '../globalController';
import { AppBarPage } from '../mine/appbarpage';
import { addCompany, isOk } from './api';

/**
 * An empty string means not filled in; reportCheck relies on that, so null or undefined would pass
 * as text.
 */
export interface ReportForm {
  province_id: string;
  city_id: string;
  area_id: string;
  company_name: string;
  company_phone: string;
  company_address: string;
  name: string;
  mobile: string;
}

/**
 * The checks of a report, in their order; the first failing one gives its message.
 * Every entry is required; spaces count as text.
 */
export function reportCheck(f: ReportForm): string | null {
  // Testing the province is enough for the region, because chooseRegion writes the three ids
  // together.
  if (f.province_id === '') return '请选择区域';
  for (const v of [f.company_name, f.company_address, f.company_phone, f.name, f.mobile]) {
    if (v === '') return '输入信息不完整';
  }
  return null;
}

// The label floats through CSS alone. It must follow the input directly for the + selector, and
// the input needs its one-space placeholder: :placeholder-shown tells an empty input from a filled
// one, and the space keeps the placeholder invisible.
injectStyle(
  'qfx-float-field',
  `.qfx-ff{position:relative;padding-top:18px;border-bottom:0.5px solid #E0E0E0;margin:0 16px}
.qfx-ff input{width:100%;border:none;outline:none;background:transparent;font-size:16px;height:34px;padding:0;color:#000}
.qfx-ff label{position:absolute;left:0;top:24px;font-size:16px;color:#9E9E9E;transition:all .15s;pointer-events:none}
.qfx-ff input:focus+label,.qfx-ff input:not(:placeholder-shown)+label{top:2px;font-size:12px}
.qfx-ff input:focus+label{color:${AppColor}}`,
);

/** A one-line entry with a floating label, no frame, a thin line under it. */
function FloatField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  // Ties the label to its input, so a tap on the label's text association and lookups by label
  // find the entry. Labels on one page must differ, or their ids would collide.
  const id = 'sb-' + label;
  return (
    <div className="qfx-ff">
      <input id={id} type="text" placeholder=" " value={value} onChange={(e) => onChange(e.target.value)} />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

const FIELDS: { key: keyof ReportForm; label: string }[] = [
  { key: 'company_name', label: '*机构名称' },
  { key: 'company_phone', label: '机构电话' },
  { key: 'company_address', label: '机构地址' },
  { key: 'name', label: '*您的姓名' },
  { key: 'mobile', label: '*您的联系方式' },
];

const EMPTY: ReportForm = {
  province_id: '',
  city_id: '',
  area_id: '',
  company_name: '',
  company_phone: '',
  company_address: '',
  name: '',
  mobile: '',
};

/** 上报机构: a signed-in user reports an institution the marketplace does not list yet. */
export function Shangbaojigou() {
  const route = useRoute();
  const { c } = useController();
  const [form, setForm] = useState<ReportForm>(EMPTY);
  // The names shown in the region row, such as 江苏省-南京市-玄武区. They are kept out of the form because
  // the form is sent as it stands.
  const [region, setRegion] = useState('');
  // a report whose reply was lost is sent again as the same report
  const [report] = useState(() => new ActionId());
  const set = (k: keyof ReportForm, v: string) => setForm((f) => ({ ...f, [k]: v }));

  const chooseRegion = async () => {
    ClearFocus();
    const a = await Select_Area.init().showAddress();
    // No choice, whether null or an empty object, leaves an earlier region in place.
    if (!a || Object.keys(a).length === 0) return;
    // Builds on the latest form and not on the one from before the await, so changes made in the
    // meantime are kept.
    setForm((f) => ({ ...f, province_id: a.province_id, city_id: a.city_id, area_id: a.area_id }));
    setRegion(`${a.province_name}-${a.city_name}-${a.area_name}`);
  };

  const submit = async () => {
    ClearFocus();
    // Comes before the checks, so a signed-out user is sent to sign in before being told about
    // missing entries.
    if (!isLogin()) return;
    const problem = reportCheck(form);
    if (problem) {
      showToast(problem);
      return;
    }
    // Opened after the checks, so a rejected form shows no waiting dialog.
    const wait = showWaitingDialog();
    const reply = await addCompany({ token: c.token, ...form }, report);
    // The page stays open with its entries, ready for another tap on submit.
    if (!isOk(reply)) {
      wait.close();
      showToast('提交失败');
      return;
    }
    // Shows the server's message, or the given text when the reply has none.
    showToast(replyMsg(reply, '提交成功'));
    wait.close();
    route.pop();
  };

  return (
    <AppBarPage
      title="上报机构"
      background="#FFFFFF"
      foot={
        <div style={{ height: 100, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <button
            type="button"
            onClick={() => void submit()}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: 5, background: AppColor, color: '#FFFFFF', fontSize: 16 }}
          >
            提交
          </button>
        </div>
      }
    >
      <div
        role="button"
        data-testid="region-row"
        onClick={() => void chooseRegion()}
        style={{ display: 'flex', alignItems: 'center', height: 56, margin: '0 16px', borderBottom: '0.5px solid #E0E0E0', cursor: 'pointer' }}
      >
        <span style={Const_16grey}>*区域</span>
        <span
          style={{
            marginLeft: 'auto',
            maxWidth: getScreenWidth() - 100,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 15,
          }}
        >
          {region}
        </span>
        <RightOutline fontSize={26} color="rgba(0,0,0,0.54)" />
      </div>
      {FIELDS.map(({ key, label }) => (
        <FloatField key={key} label={label} value={form[key]} onChange={(v) => set(key, v)} />
      ))}
    </AppBarPage>
  );
}
