/*
 * Tests the profile page and its two pure rules. The page runs against a test server, with the
 * area picker mocked and the image picker simulated. Tests wait until the name field is filled
 * before they act, since that shows the profile has arrived and a save has values to send. What
 * was sent is read from the server's log, and what the user sees from toasts and fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { File as NodeFile } from 'node:buffer';
import { setGlobal_area } from '../commom/global';
import { standIn } from '../platform/standIns';
import { addFaults, resetServer, serverLog } from '../test/server';
import { clearToasts, openPage, signedIn, stubNodeUploads, toast } from '../user/pagetest';
import { PersonInfo, presetSex, profileCheck } from './personinfo';

// Vitest hoists this above the imports, so the page's region choice already gets the mock. It
// answers at once with a fixed area.
vi.mock('../commom/select_area', () => ({
  Select_Area: {
    init: () => ({
      showAddress: async () => ({
        province_id: '32',
        province_name: '江苏省',
        city_id: '3205',
        city_name: '苏州市',
        area_id: '320508',
        area_name: '姑苏区',
      }),
    }),
  },
}));

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const png = readFileSync(resolve(process.cwd(), 'server/media/accounts/avatar_demo.png'));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The selector limits the match to the input itself, whose checked state the tests read.
 */
const radio = (label: string) =>
  screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Takes the latest post; it throws if none was made, which fails the test.
 */
const editBody = async () => JSON.parse((await serverLog('/api/EditUserInfo')).at(-1)!.body);

// jsdom's FormData and File do not go through Node's fetch (the upload never ends): use Node's own
const picked = () => new NodeFile([png], 'me.png', { type: 'image/png' }) as unknown as File;

beforeEach(async () => {
  await stubNodeUploads();
  await resetServer();
  // By default picking yields no file; tests that need one set it before they tap a source.
  standIn('imagePicker').file = null;
  // The tree holds one path, 32 / 3201 / 320102, which gives the label "江苏省-南京市-玄武区". The mocked
  // picker's city 3205 is not in it, so that label can come only from the picker's own answer.
  setGlobal_area({
    code: 1,
    data: [
      {
        id: '32',
        name: '江苏省',
        list: [{ id: '3201', name: '南京市', list: [{ id: '320102', name: '玄武区' }] }],
      },
    ],
  });
});
afterEach(async () => {
  await clearToasts();
  // Takes back globals stubbed during the test, so they do not leak into the next one.
  vi.unstubAllGlobals();
});

describe('profile rules', () => {
  // Each row changes a form that would pass, so the expected message belongs to that one change.
  it.each([
    ['no stored avatar and none picked', { storedAvatar: '', picked: false }, '选择头像'],
    ['no stored avatar but one picked', { storedAvatar: '', picked: true }, null],
    ['empty name', { nickname: '' }, '请输入姓名'],
    ['no area', { area_id: '' }, '请选择城市'],
  ])('%s', (_n, over, want) => {
    expect(
      profileCheck({
        storedAvatar: 'http://x/a.png',
        picked: false,
        nickname: '林',
        area_id: '1',
        ...over,
      }),
    ).toBe(want);
  });

  // The sex may arrive as a number or as a string; 0 and a missing value both fall back to 1.
  it.each([
    [{ sex: 2 }, 2],
    [{ sex: '2' }, 2],
    [{ sex: 1 }, 1],
    [{ sex: 0 }, 1],
    [{}, 1],
  ])('sex of %j presets %s', (info, want) => {
    expect(presetSex(info)).toBe(want);
  });
});

describe('PersonInfo', () => {
  it('loads the profile with its sex and region; a save untouched keeps the stored values', async () => {
    const c = await signedIn();
    const p = openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    expect(radio('女')).toBeChecked();
    expect(screen.getByText('江苏省-南京市-玄武区')).toBeInTheDocument();
    expect(screen.getByText('13800000000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('保存'));
    await toast('保存成功');
    await p.result;
    // toEqual accepts no extra field, so this pins the complete body. The sex goes out as a
    // string, and the ids are the loaded ones although no region was picked.
    expect(await editBody()).toEqual({
      token: c.token,
      sex: '2',
      brief: '两个孩子的妈妈，关注少儿编程与美术',
      nickname: '林晓雨',
      avatar: expect.stringMatching(/\/media\/accounts\/avatar_demo\.png$/),
      mobile: '13800000000',
      province_id: '32',
      city_id: '3201',
      area_id: '320102',
    });
  });

  it('an erased name comes back at the next rebuild (a sex choice)', async () => {
    const c = await signedIn();
    openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    fireEvent.change(field('姓名'), { target: { value: '' } });
    // The choice triggers a reload, and the reload fills the name because it is empty.
    fireEvent.click(radio('男'));
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    // The stored sex is 女, so this shows that the reload does not preset the sex a second time.
    expect(radio('男')).toBeChecked();
  });

  it('uploads a picked picture only at the save and puts the new values into the session', async () => {
    const c = await signedIn();
    standIn('imagePicker').file = picked();
    const p = openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    fireEvent.click(screen.getByLabelText('头像'));
    fireEvent.click(await screen.findByText('从手机相册选择'));
    await screen.findByAltText('头像');
    // The preview is already on screen here, so it comes from the local file and not from an
    // upload.
    expect(await serverLog('/api/Uploadindex')).toEqual([]);
    fireEvent.change(field('姓名'), { target: { value: '林小雨' } });
    fireEvent.change(field('个人介绍'), { target: { value: '爱画画' } });
    fireEvent.click(screen.getByLabelText('所在地'));
    // The choice is asynchronous; saving before its label shows could still send the old area.
    await screen.findByText('江苏省-苏州市-姑苏区');
    fireEvent.click(screen.getByText('保存'));
    await p.result;
    const [up] = await serverLog('/api/Uploadindex');
    expect(up.contentType).toMatch(/^multipart\/form-data/);
    const body = await editBody();
    expect(body).toMatchObject({
      nickname: '林小雨',
      brief: '爱画画',
      area_id: '320508',
      city_id: '3205',
    });
    // The address is the one the upload returned, not the stored avatar.
    expect(body.avatar).toMatch(/\/media\/upload\//);
    // The session must carry the same address as the post, so other pages show the new picture
    // without a new login.
    expect(c.loginMap).toMatchObject({ avatar: body.avatar, brief: '爱画画' });
    expect(c.nickname).toBe('林小雨');
  });

  it('without a stored avatar the row shows the default picture and the save asks for one', async () => {
    const c = await signedIn();
    // Name and area are filled, so the empty avatar is the one thing that can stop the save.
    await addFaults({
      path: '/api/getUserInfo',
      kind: 'envelope',
      envelope: {
        code: 1,
        data: { nickname: '新用户', avatar: '', area_id: '320102', mobile: '13800000000' },
      },
    });
    openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('新用户'));
    const row = screen.getByLabelText('头像');
    expect(row.querySelector('img[src="assets/touxiang.png"]')).not.toBeNull();
    fireEvent.click(screen.getByText('保存'));
    await toast('选择头像');
    expect(await serverLog('/api/EditUserInfo')).toEqual([]);
  });

  it('a refused upload shows its info and posts no profile', async () => {
    const c = await signedIn();
    // `info` and `msg` differ on purpose, so the toast tells which of them the page used.
    await addFaults({
      path: '/api/Uploadindex',
      kind: 'envelope',
      envelope: { code: 0, data: '', info: '图片过大', msg: '操作失败' },
    });
    standIn('imagePicker').file = picked();
    const p = openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    fireEvent.click(screen.getByLabelText('头像'));
    fireEvent.click(await screen.findByText('拍照'));
    await screen.findByAltText('头像');
    fireEvent.click(screen.getByText('保存'));
    await toast('图片过大');
    expect(await serverLog('/api/EditUserInfo')).toEqual([]);
    // A refused upload keeps the page open with its edits.
    expect(p.isClosed()).toBe(false);
    // one outcome per tap: the upload's message stays, nothing replaces it
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Looked up after a short pause, which gives a wrong second toast the time to appear.
    expect(screen.getByText('图片过大')).toBeInTheDocument();
    expect(screen.queryByText('操作失败')).toBeNull();
  });

  // Without a msg in the reply the page's own text must show, and a success alone closes the page.
  it.each([
    ['a refused save without a msg', { code: 0 }, '保存失败', false],
    ['a success without a msg', { code: 1, data: null }, '保存成功', true],
  ])('%s shows its own text', async (_n, envelope, text, closes) => {
    const c = await signedIn();
    await addFaults({ path: '/api/EditUserInfo', kind: 'envelope', envelope });
    const p = openPage(<PersonInfo />, 'PersonInfo', c);
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
    fireEvent.click(screen.getByText('保存'));
    await toast(text);
    expect(p.isClosed()).toBe(closes);
  });

  it('a failed load shows the retry view; a tap loads again', async () => {
    const c = await signedIn();
    await addFaults({
      path: '/api/getUserInfo',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x' },
    });
    // Without a delay the ring could be gone before the assertions below look for it.
    await addFaults({ path: '/api/getUserInfo', kind: 'delay', ms: 300 });
    openPage(<PersonInfo />, 'PersonInfo', c);
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    // the retry loads from the start: the progress ring, not the old retry view
    await waitFor(() => expect(screen.queryByText('网络不给力，点击重试')).toBeNull());
    expect(document.querySelector('[aria-busy=true]')).not.toBeNull();
    await waitFor(() => expect(field('姓名').value).toBe('林晓雨'));
  });
});
