import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { standIn } from '../platform/standIns';
import { addFaults, pictureFile, resetServer, serverLog } from '../test/server';
import { clearToasts, openPage, settle, signedIn, stubNodeUploads, toast } from '../user/pagetest';
import { birthdayRange, childCheck, dateText, emptyChildForm, Mychilds_add } from './mychilds_add';

// the wheel sheets answer what each test puts here
const picks = vi.hoisted(() => ({
  area: [] as unknown[],
  school: [] as unknown[],
  grade: [] as unknown[],
}));
// vi.mock calls are moved above the imports, so the queues they read have to come from vi.hoisted.
// Each opening of a sheet takes the next queued answer; an empty queue gives null, which the form
// treats as a dismissed sheet.
vi.mock('../commom/select_area', () => ({
  Select_Area: { init: () => ({ showAddress: async () => picks.area.shift() ?? null }) },
}));
vi.mock('../commom/select_school', () => ({
  Select_School: { init: () => ({ showAddress: async () => picks.school.shift() ?? null }) },
}));
vi.mock('../commom/select_class', () => ({
  Select_Class: { init: () => ({ showAddress: async () => picks.grade.shift() ?? null }) },
}));

const xuanwu = {
  province_id: '32',
  province_name: '江苏省',
  city_id: '3201',
  city_name: '南京市',
  area_id: '320102',
  area_name: '玄武区',
};
/**
 * Same province and city as the other one, so a form that compared only those would miss the
 * change.
 */
const gulou = { ...xuanwu, area_id: '320106', area_name: '鼓楼区' };

/**
 * The accessible name is the bare label even when the row already shows a value, so the same label
 * works before and after a choice.
 */
const tap = (label: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * Gives label and value together. A row without a value therefore reads as exactly its label,
 * which is how the tests recognise an emptied field.
 */
const rowText = (label: string) => screen.getByRole('button', { name: label }).textContent;

/** Fills every field: a picture, a name, the birthday through the picker, area, school, grade. */
async function fillIn() {
  standIn('imagePicker').file = pictureFile('kid.png');
  tap('头像');
  fireEvent.click(await screen.findByText('从手机相册选择'));
  await screen.findByAltText('头像');
  fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林小满' } });
  tap('生日');
  fireEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(rowText('生日')).toMatch(/\d{4}-\d{2}-\d{2}/));
  picks.area.push(xuanwu);
  tap('区域');
  await waitFor(() => expect(rowText('区域')).toContain('江苏省-南京市-玄武区'));
  picks.school.push({ id: '32010201', name: '玄武实验小学' });
  tap('学校');
  await waitFor(() => expect(rowText('学校')).toContain('玄武实验小学'));
  picks.grade.push({ id: '7', name: '四年级' });
  tap('班级');
  await waitFor(() => expect(rowText('班级')).toContain('四年级'));
}

beforeEach(async () => {
  await stubNodeUploads();
  await resetServer();
  standIn('imagePicker').file = null;
  // Fresh arrays drop answers a previous test left unused. The mocks look up picks.area and the
  // others at the time of the call, so they see the replacements.
  picks.area = [];
  picks.school = [];
  picks.grade = [];
});
afterEach(async () => {
  await clearToasts();
  vi.unstubAllGlobals();
});

describe('the checks of 保存', () => {
  // A form that passes every check; a case blanks single fields from it. It has no area chosen and
  // still passes, so the area is enforced only through the school, which cannot be picked without
  // one.
  const full = {
    ...emptyChildForm(),
    picture: pictureFile(),
    name: '林小满',
    birthday: '2018-06-01',
    school: { id: '1', name: 'a' },
    grade: { id: '2', name: 'b' },
  };
  it.each([
    ['an untouched form', emptyChildForm(), '选择头像'],
    ['a picture only', { ...emptyChildForm(), picture: pictureFile() }, '请输入姓名'],
    ['a name of blanks passes', { ...full, name: '  ', birthday: '' }, '请选择生日'],
    ['no school', { ...full, school: { id: '', name: '' } }, '请选择学校'],
    ['no grade', { ...full, grade: { id: '', name: '' } }, '请选择班级'],
    ['all there', full, null],
  ])('%s', (_n, form, want) => {
    // Only the first missing field is reported, in the order picture, name, birthday, school,
    // grade. The name made of blanks shows this: with the birthday empty too, the message is about
    // the birthday, so the name was accepted.
    expect(childCheck(form)).toBe(want);
  });

  it('offers birthdays from 7300 days back to today, as ten characters', () => {
    // Months count from 0, so this is 31 December 2026 in the afternoon.
    const today = new Date(2026, 11, 31, 15, 30);
    const { min, max } = birthdayRange(today);
    expect(max).toBe(today);
    // Rounded because a change of clock time between the two dates would shift the difference by
    // an hour and leave a fraction.
    expect(Math.round((today.getTime() - min.getTime()) / 86_400_000)).toBe(7300);
    // Month 5 is June and is padded to 06. The late hour guards the use of local date parts:
    // converted to UTC in a zone behind it, the result would be the next day.
    expect(dateText(new Date(2015, 5, 1, 23, 59))).toBe('2015-06-01');
  });
});

describe('Mychilds_add', () => {
  it('a school needs an area first; another area or school empties what depends on it', async () => {
    const c = await signedIn();
    openPage(<Mychilds_add />, 'Mychilds_add', c);
    tap('学校');
    await toast('请先选择区域');
    // The missing area stops the tap before any request is made.
    expect(await serverLog('/api/schoolList')).toEqual([]);

    picks.area.push(xuanwu);
    tap('区域');
    await waitFor(() => expect(rowText('区域')).toContain('玄武区'));
    // A grade can be picked with no school yet. Choosing the school afterwards clears it again, so
    // the order school before grade is the one that lasts.
    picks.grade.push({ id: '7', name: '四年级' });
    tap('班级');
    await waitFor(() => expect(rowText('班级')).toContain('四年级'));
    picks.school.push({ id: '32010201', name: '玄武实验小学' });
    tap('学校');
    await waitFor(() => expect(rowText('学校')).toContain('玄武实验小学'));
    // the grade chosen before the school is gone
    expect(rowText('班级')).toBe('班级');
    const [sent] = await serverLog('/api/schoolList');
    // The list is asked for by the three ids alone; the area names stay in the form.
    expect(JSON.parse(sent.body)).toEqual({
      province_id: '32',
      city_id: '3201',
      area_id: '320102',
    });

    picks.grade.push({ id: '7', name: '四年级' });
    tap('班级');
    await waitFor(() => expect(rowText('班级')).toContain('四年级'));
    tap('区域'); // dismissed: nothing changes
    await settle();
    expect(rowText('学校')).toContain('玄武实验小学');
    // The earlier dismissal left everything alone; a real change of area now clears the school
    // and, with it, the grade.
    picks.area.push(gulou);
    tap('区域');
    await waitFor(() => expect(rowText('区域')).toContain('鼓楼区'));
    expect(rowText('学校')).toBe('学校');
    expect(rowText('班级')).toBe('班级');
  });

  it.each([
    ['an empty reply', { kind: 'empty', count: 2 }, '该区域暂无数据'],
    ['a refusal', { kind: 'envelope', envelope: { code: 0, msg: '区域不存在' } }, '区域不存在'],
    ['a refusal without a msg', { kind: 'envelope', envelope: { code: 0 } }, '该区域暂无数据'],
  ] as const)('the school list: %s', async (_n, fault, msg) => {
    const c = await signedIn();
    openPage(<Mychilds_add />, 'Mychilds_add', c);
    picks.area.push(xuanwu);
    tap('区域');
    await waitFor(() => expect(rowText('区域')).toContain('玄武区'));
    // Queued after the area is chosen and before the tap on the school row, the step that sends
    // this request.
    await addFaults({ path: '/api/schoolList', ...fault });
    // the toast of the row before may still be fading out
    await waitFor(() => expect(screen.queryByText(msg)).toBeNull());
    tap('学校');
    await toast(msg);
    // The waiting notice must go away on failure as well, or it would stay over the form.
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  it('saves with the fields in order, sex 1 untouched, and closes', async () => {
    const c = await signedIn();
    const p = openPage(<Mychilds_add />, 'Mychilds_add', c);
    await fillIn();
    tap('保存');
    // Both taps come before the first save can finish. The single upload in the log below proves
    // that the second one was ignored.
    tap('保存'); // a second tap while the first runs starts nothing
    await toast('添加成功');
    // Resolves once the page has closed, so the log is read after the whole save has run.
    await p.result;
    expect(await serverLog('/api/Uploadindex')).toHaveLength(1);
    const [rec] = await serverLog('/api/addUserChildren');
    const body = JSON.parse(rec.body);
    // JSON.parse keeps the order of these keys, so the comparison checks the order of the fields
    // as well as their presence.
    expect(Object.keys(body)).toEqual([
      'token',
      'sex',
      'name',
      'head_pic',
      'birthday',
      'school_id',
      'class_id',
      'request_id',
    ]);
    expect(body).toMatchObject({
      token: c.token,
      sex: '1',
      name: '林小满',
      school_id: '32010201',
      class_id: '7',
    });
    expect(body.head_pic).toMatch(/\/media\/upload\//);
    // fillIn confirmed the picker as it opened, so the birthday sent is today's date.
    expect(body.birthday).toBe(dateText(new Date()));
  });

  it.each([
    ['an empty reply', { kind: 'empty' }, '头像上传失败'],
    ['a body that is not JSON', { kind: 'text' }, '头像上传失败'],
    ['a status 500', { kind: 'status', status: 500 }, '头像上传失败'],
    [
      'a refusal with its info',
      { kind: 'envelope', envelope: { code: 0, info: '图片过大' } },
      '图片过大',
    ],
    [
      'a refusal without text',
      { kind: 'envelope', envelope: { code: 0, info: 5 } },
      '头像上传失败',
    ],
  ] as const)('a failed upload (%s) sends no record and keeps the form', async (_n, fault, msg) => {
    const c = await signedIn();
    const p = openPage(<Mychilds_add />, 'Mychilds_add', c);
    await fillIn();
    // The form is complete before the fault is added, so the failure can only come from the upload
    // step.
    await addFaults({ path: '/api/Uploadindex', ...fault });
    tap('保存');
    await toast(msg);
    expect(screen.queryByText('请稍候')).toBeNull();
    // The record needs the address returned by the upload, so nothing may be sent without it. The
    // page stays open with its choices, ready for another try.
    expect(await serverLog('/api/addUserChildren')).toEqual([]);
    expect(p.isClosed()).toBe(false);
    expect(rowText('班级')).toContain('四年级');
  });

  it('a refused record keeps the form and the next save uploads again; a lost reply goes again as it was', async () => {
    const c = await signedIn();
    const p = openPage(<Mychilds_add />, 'Mychilds_add', c);
    await fillIn();
    // Three saves follow. The first is clearly refused, so the second starts over with a new
    // upload and a new request id. The second gets an empty reply, which leaves open whether the
    // record was stored, so the third repeats it unchanged. That makes three records but only two
    // uploads.
    await addFaults({
      path: '/api/addUserChildren',
      kind: 'envelope',
      envelope: { code: 0, msg: '姓名过长' },
    });
    tap('保存');
    await toast('姓名过长');
    expect(p.isClosed()).toBe(false);
    await addFaults({ path: '/api/addUserChildren', kind: 'empty' });
    tap('保存');
    await toast('数据错误');
    await clearToasts();
    // Both failures show the same words, so the first toast has to be gone before the second one
    // can prove anything.
    await waitFor(() => expect(screen.queryByText('数据错误')).toBeNull());
    // a refusal without words says the same
    await addFaults({ path: '/api/addUserChildren', kind: 'envelope', envelope: { code: 0 } });
    tap('保存');
    await toast('数据错误');
    // after the lost reply the same record went again, under its request id, with no new upload
    expect(await serverLog('/api/Uploadindex')).toHaveLength(2);
    const sent = (await serverLog('/api/addUserChildren')).map((e) => JSON.parse(e.body));
    // Equality of the whole body includes request_id, by which a repeat can be recognised as the
    // same record.
    expect(sent[2]).toEqual(sent[1]);
    expect(sent[1].head_pic).not.toBe(sent[0].head_pic);
    expect(sent[1].request_id).not.toBe(sent[0].request_id);
    expect(p.isClosed()).toBe(false);
  });

  it('a cancelled picker keeps the picture; a dismissed date picker keeps the birthday', async () => {
    const c = await signedIn();
    openPage(<Mychilds_add />, 'Mychilds_add', c);
    standIn('imagePicker').file = pictureFile('kid.png');
    tap('头像');
    fireEvent.click(await screen.findByText('拍照'));
    const shown = (await screen.findByAltText('头像')).getAttribute('src');
    standIn('imagePicker').file = null;
    tap('头像');
    fireEvent.click(await screen.findByText('从手机相册选择'));
    await settle();
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(shown);
    tap('生日');
    // the date picker's own 取消, not the picture sheet's
    const cancel = await waitFor(() =>
      screen.getAllByText('取消').find((e) => e.closest('.adm-picker-header'))!,
    );
    fireEvent.click(cancel);
    await settle();
    // No birthday had been set, so the bare label shows that dismissing the picker did not store
    // the date it was offering.
    expect(rowText('生日')).toBe('生日');
  });
});
