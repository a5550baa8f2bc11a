/*
 * Renders a form for a new child record and submits it. All answers live in one ChildForm state
 * object, which each row's picker or input changes through a functional update. The choices depend
 * on each other: the area is needed to query the schools, a new area clears the school and the
 * grade, and a new school clears the grade. Saving runs childCheck, then the picture upload, then
 * addChild, because the child is posted with the address the upload returned. Two refs outlive
 * renders: one blocks a second save while the first runs, the other keeps an uploaded picture for
 * a repeat.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DatePicker, Radio } from 'antd-mobile';
import { ActionId } from '../commom/actionId';
import { ClearFocus, showToast, showWaitingDialog } from '../commom/funcs';
import { Global_School_type } from '../commom/global';
import { fieldText, isEmptyResult, replyMsg } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { Select_Area } from '../commom/select_area';
import { Select_Class } from '../commom/select_class';
import { Select_School } from '../commom/select_school';
import { imagePicker, type PickSource } from '../platform/imagePicker';
import { useBackClose } from '../user/formparts';
import { AppBarPage } from './appbarpage';
import { addChild, schoolList, uploadPicture } from './api';
import { BarTextButton } from './minekit';
import { PictureSourceSheet } from './picturesheet';

/**
 * A null picture and empty strings mean "not chosen yet", which is what childCheck tests for. The
 * area is not part of the posted child: its ids serve the school query and its label is the text
 * of the row.
 */
export interface ChildForm {
  picture: File | null;
  name: string;
  sex: 1 | 2;
  birthday: string;
  area: { province_id: string; city_id: string; area_id: string; label: string };
  school: { id: string; name: string };
  grade: { id: string; name: string };
}

/**
 * Shared by school and grade and by every form that is cleared. That works because updates replace
 * these objects; changing a field in place would alter all of them.
 */
const none = { id: '', name: '' };
/**
 * A function, so useState can call it once for the first render.
 */
export const emptyChildForm = (): ChildForm => ({
  picture: null,
  name: '',
  sex: 1,
  birthday: '',
  area: { province_id: '', city_id: '', area_id: '', label: '' },
  school: none,
  grade: none,
});

/** The checks of "保存" in their order: the first failure's message, or null. */
export function childCheck(f: ChildForm): string | null {
  // The first failing check wins, so an untouched form asks for the picture although the name,
  // birthday, school and grade are empty too.
  if (!f.picture) return '选择头像';
  if (f.name === '') return '请输入姓名'; // blanks pass
  if (f.birthday === '') return '请选择生日';
  // The area has no check of its own. pickSchool refuses to run without an area_id and pickArea
  // ignores a result without one, so a school id implies that an area was chosen.
  if (f.school.id === '') return '请选择学校';
  if (f.grade.id === '') return '请选择班级';
  return null;
}

/** A chosen area empties the school and the grade. */
export function withArea(f: ChildForm, area: ChildForm['area']): ChildForm {
  // Choosing the same area again clears both as well, since the old and new ids are not compared.
  return { ...f, area, school: none, grade: none };
}

/** A chosen school empties the grade. */
export function withSchool(f: ChildForm, school: ChildForm['school']): ChildForm {
  // The area stays, because the school was picked from that area's list.
  return { ...f, school, grade: none };
}

/**
 * 24 * 60 * 60 * 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** The picker's range: today back to 7300 days before it. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  // 7300 is 20 times 365, so with the leap days in between the earliest date falls about five days
  // short of twenty calendar years. Both ends carry the time of day of `today`.
  return { min: new Date(today.getTime() - 7300 * DAY_MS), max: today };
}

/** year-month-day of the local date, ten characters. */
export function dateText(d: Date): string {
  // Pads to two digits, so 5 March 2015 gives "2015-03-05".
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The local getters matter: toISOString would convert to
  // UTC, and local midnight east of Greenwich would come out as the day before.
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  background: '#FFFFFF',
};
const line = <div style={{ height: 0.5, margin: '5px 0', background: 'rgba(0,0,0,0.133)' }} />;
const arrow = <img src="assets/mine_arrow.png" alt="" width={23} height={23} />;
const radioStyle = { '--icon-size': '18px', '--font-size': '14px' } as CSSProperties;

/**
 * A row without onTap gets no button role, label or click handler, so the input or radios inside
 * it are the controls. With onTap the whole row is one button named by its label.
 */
function Row({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <div
        role={onTap ? 'button' : undefined}
        aria-label={onTap ? label : undefined}
        onClick={onTap}
        style={{ ...rowStyle, cursor: onTap ? 'pointer' : undefined }}
      >
        <span style={{ fontSize: 15, flexShrink: 0 }}>{label}</span>
        <div
          style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
        >
          {children}
        </div>
      </div>
      {line}
    </>
  );
}

/**
 * Long values such as an area label are cut with an ellipsis on one line. Row's minWidth of 0
 * around them lets the text shrink instead of pushing the arrow out.
 */
const valueText = (s: string) => (
  <span
    style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
  >
    {s}
  </span>
);

/** 添加孩子档案: uploads the photo, then saves the child; closes itself after a save. */
export function Mychilds_add() {
  const route = useRoute();
  const [form, setForm] = useState<ChildForm>(emptyChildForm);
  const [sheet, setSheet] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const saving = useRef(false);
  // Created once per opened page and handed to every addChild call, so repeated attempts share one
  // object.
  const [adding] = useState(() => new ActionId());
  // the picture of a save whose reply was lost: that save goes again as it was, under its
  // request id, not as a new child with a new upload
  const lost = useRef<{ picture: File; head_pic: string } | null>(null);
  const closeSheet = useCallback(() => setSheet(false), []);
  const closeDate = useCallback(() => setDateOpen(false), []);
  useBackClose(dateOpen, closeDate);
  // The body does not read dateOpen, it is listed to take a new "today" whenever the picker opens
  // or closes. While the picker stays open the two Date objects keep their identity across
  // renders.
  const range = useMemo(() => birthdayRange(new Date()), [dateOpen]); // eslint-disable-line react-hooks/exhaustive-deps

  const pictureUrl = useMemo(
    () => (form.picture ? URL.createObjectURL(form.picture) : ''),
    [form.picture],
  );
  // The cleanup holds the URL of its own render, so it releases the old one when the picture
  // changes and the last one when the page closes. Without it the browser would keep the files'
  // blobs alive.
  useEffect(() => () => void (pictureUrl && URL.revokeObjectURL(pictureUrl)), [pictureUrl]);

  const pick = async (source: PickSource) => {
    const file = await imagePicker.pick(source);
    // No file leaves the earlier picture in place. A new File object also stops matching `lost`,
    // so the next save uploads it.
    if (file) setForm((f) => ({ ...f, picture: file }));
  };

  const pickArea = async () => {
    ClearFocus();
    const a = await Select_Area.init().showAddress();
    // Leaving the picker without an area keeps the form as it was, including the school and grade.
    if (!a || !a.area_id) return;
    setForm((f) =>
      withArea(f, {
        province_id: a.province_id,
        city_id: a.city_id,
        area_id: a.area_id,
        label: `${a.province_name}-${a.city_name}-${a.area_name}`,
      }),
    );
  };

  const pickSchool = async () => {
    ClearFocus();
    const { area } = form;
    // The three area ids are the query for the schools, so nothing is requested before an area is
    // known.
    if (!area.area_id) return showToast('请先选择区域');
    const wait = showWaitingDialog();
    const r = await schoolList(area.province_id, area.city_id, area.area_id);
    // Closed before the result is judged, so neither a toast nor the school picker appears under
    // the waiting dialog.
    wait.close();
    // Tested before the code, so a request that brought nothing back is not treated as a refusal
    // by the server.
    if (isEmptyResult(r)) return showToast('该区域暂无数据');
    if (r.code !== 1) return showToast(replyMsg(r, '该区域暂无数据'));
    const s = await Select_School.init(r.data).showAddress();
    if (s) setForm((f) => withSchool(f, s));
  };

  const pickGrade = async () => {
    ClearFocus();
    // The choices come from a global value, not from the chosen school, so this works without a
    // school. A grade picked first is cleared by a later school choice.
    const g = await Select_Class.init(Global_School_type).showAddress();
    if (g) setForm((f) => ({ ...f, grade: g }));
  };

  const save = async () => {
    ClearFocus();
    // No await lies between this test and setting the flag, so two taps cannot both get through.
    if (saving.current) return;
    const bad = childCheck(form);
    const picture = form.picture;
    // childCheck has already refused a null picture; testing it again narrows the type to File for
    // the code below.
    if (bad || !picture) return showToast(bad ?? '选择头像');
    saving.current = true;
    const wait = showWaitingDialog();
    try {
      // Compared by object identity. After a lost reply the same File reuses its address and skips
      // the upload; a newly picked file gives '' and is uploaded, even if its content is equal.
      let head_pic = lost.current?.picture === picture ? lost.current.head_pic : '';
      if (head_pic === '') {
        // every other save uploads the picture again, also after a refused attempt
        const up = await uploadPicture(picture);
        // A refused upload ends the save before any child is posted. The return still passes
        // through `finally`, which lets the user tap again.
        if (up.code !== 1) {
          wait.close();
          showToast(typeof up.info === 'string' && up.info ? up.info : '头像上传失败');
          return;
        }
        head_pic = fieldText(up.data);
      }
      const r = await addChild(
        {
          sex: String(form.sex),
          name: form.name,
          head_pic,
          birthday: form.birthday,
          school_id: form.school.id,
          class_id: form.grade.id,
        },
        adding,
      );
      // Set before the return below, so that the next tap finds it. Any real answer, success or
      // refusal, clears it, and the following save uploads again.
      lost.current = isEmptyResult(r) ? { picture, head_pic } : null;
      wait.close();
      if (isEmptyResult(r)) return showToast('数据错误');
      showToast(replyMsg(r, r.code === 1 ? '添加成功' : '数据错误'));
      // A refusal leaves the page open with all values in place, so the user can correct them and
      // save again.
      if (r.code === 1) route.pop();
    } finally {
      saving.current = false;
    }
  };

  return (
    <AppBarPage
      title="添加孩子档案"
      right={<BarTextButton text="保存" onTap={() => void save()} />}
      background="#FFFFFF"
    >
      <div style={{ paddingTop: 5 }}>
        <Row label="头像" onTap={() => setSheet(true)}>
          <img
            src={pictureUrl || 'assets/touxiang.png'}
            alt={pictureUrl ? '头像' : ''}
            width={50}
            height={50}
            style={{ borderRadius: 25, objectFit: 'cover', display: 'block' }}
          />
          {arrow}
        </Row>
        <Row label="姓名">
          <input
            aria-label="姓名"
            placeholder={'       名字'}
            value={form.name}
            onChange={(e) => {
              // Read here and not inside the updater, which React may run after this handler has
              // returned.
              const name = e.target.value;
              setForm((f) => ({ ...f, name }));
            }}
            style={{
              width: 150,
              border: 'none',
              outline: 'none',
              fontSize: 14,
              color: '#000',
              textAlign: 'right',
              background: 'transparent',
            }}
          />
        </Row>
        <Row label="性别">
          <Radio.Group
            value={form.sex}
            onChange={(v) => setForm((f) => ({ ...f, sex: v === 2 ? 2 : 1 }))}
          >
            <Radio value={1} style={radioStyle}>
              男
            </Radio>
            <span style={{ display: 'inline-block', width: 20 }} />
            <Radio value={2} style={radioStyle}>
              女
            </Radio>
          </Radio.Group>
        </Row>
        <Row
          label="生日"
          onTap={() => {
            ClearFocus();
            setDateOpen(true);
          }}
        >
          {valueText(form.birthday)}
          {arrow}
        </Row>
        <Row label="区域" onTap={() => void pickArea()}>
          {valueText(form.area.label)}
          {arrow}
        </Row>
        <Row label="学校" onTap={() => void pickSchool()}>
          {valueText(form.school.name)}
          {arrow}
        </Row>
        <Row label="班级" onTap={() => void pickGrade()}>
          {valueText(form.grade.name)}
          {arrow}
        </Row>
      </div>
      <PictureSourceSheet visible={sheet} onClose={closeSheet} onPick={(s) => void pick(s)} />
      <DatePicker
        visible={dateOpen}
        title="生日"
        precision="day"
        min={range.min}
        max={range.max}
        defaultValue={range.max}
        destroyOnClose
        onClose={closeDate}
        onConfirm={(d) => setForm((f) => ({ ...f, birthday: dateText(d) }))}
      />
    </AppBarPage>
  );
}
