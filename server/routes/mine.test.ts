import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

/**
 * code is 1 for success, 0 for a refusal whose reason is in msg, and -2 for a missing or unknown
 * token.
 */
type Env = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

const post = async (path: string, fields: Record<string, string>): Promise<Env> =>
  (
    await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })
  ).json() as Promise<Env>;
const token = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;

beforeEach(resetServer);

/**
 * The codes nest, 32 in 3201 in 320102, and schoolList refuses an area whose prefixes do not match
 * the other two fields.
 */
const area = { province_id: '32', city_id: '3201', area_id: '320102' };

describe('stand-in children', () => {
  it('lists the demo children with school and grade names, and none for the second account', async () => {
    const list = (await post('/api/getUserChildrenList', { token: await token() })).data;
    expect(list.length).toBeGreaterThanOrEqual(2);
    // childView puts names into school_id and class_id, so these are not the stored ids.
    expect(list[0]).toMatchObject({
      name: '林可馨',
      sex: 2,
      school_id: '玄武实验小学',
      class_id: '四年级',
    });
    expect(list[0].head_pic).toMatch(/^http:\/\/.+\/media\/mine\/child1\.png$/);
    expect(
      (await post('/api/getUserChildrenList', { token: await token('13900000000') })).data,
    ).toEqual([]);
    expect((await post('/api/getUserChildrenList', { token: 'nope' })).code).toBe(-2);
  });

  it('lists a saved child next time and refuses incomplete records', async () => {
    const t = await token('13900000000');
    const good = {
      token: t,
      sex: '1',
      name: '周小航',
      head_pic: 'http://x/media/upload/a.png',
      birthday: '2018-06-01',
      school_id: '32010201',
      class_id: '5',
    };
    // Each row spoils one field of a good record. addChild stops at its first failed check, so msg
    // must name that field. 2018-02-30 fits the date pattern but is no calendar day.
    for (const [k, v, msg] of [
      ['name', '  ', '请输入姓名'],
      ['sex', '3', '请选择性别'],
      ['head_pic', '', '请上传头像'],
      ['birthday', '2018-02-30', '请选择生日'],
      ['school_id', '99', '请选择学校'],
      ['class_id', '0', '请选择班级'],
    ]) {
      expect(await post('/api/addUserChildren', { ...good, [k]: v })).toMatchObject({
        code: 0,
        msg,
      });
    }
    expect(await post('/api/addUserChildren', good)).toMatchObject({ code: 1, msg: '添加成功' });
    const list = (await post('/api/getUserChildrenList', { token: t })).data;
    // Exactly one row also proves that the six refused posts stored nothing. The text '1' comes
    // back as the number 1.
    expect(list).toEqual([expect.objectContaining({ name: '周小航', sex: 1, class_id: '二年级' })]);
  });
});

describe('stand-in schools', () => {
  it('groups the schools of an area and refuses an unknown or mismatched area', async () => {
    const r = await post('/api/schoolList', area);
    expect(r.code).toBe(1);
    expect(r.data.map((g: { name: string }) => g.name)).toEqual(['小学', '幼儿园', '中学']);
    // The id is area 320102 plus kind 01; the name is the short area name 玄武 plus 实验小学.
    expect(r.data[0].list[0]).toEqual({ id: '32010201', name: '玄武实验小学' });
    // 320199 passes the prefix check and fails only in the area tree; city 3205 below already
    // fails the prefix check.
    expect((await post('/api/schoolList', { ...area, area_id: '320199' })).code).toBe(0);
    expect((await post('/api/schoolList', { ...area, city_id: '3205' })).code).toBe(0);
  });
});

describe('stand-in lists under the user', () => {
  it('gives the demo account its team, cities, areas, institutions, schools and pictures; the second none', async () => {
    const t = await token();
    const t2 = await token('13900000000');
    // Some routes wrap their rows in data.list and others return the bare array, so each path
    // brings its own reader.
    const lists: Array<[string, (d: Env['data']) => unknown[]]> = [
      ['/api/team', (d) => d.list],
      ['/api/myCity', (d) => d],
      ['/api/myRegion', (d) => d],
      ['/api/myCompany', (d) => d.list],
      ['/api/mySchool', (d) => d.list],
    ];
    for (const [path, list] of lists) {
      expect(list((await post(path, { token: t })).data).length, path).toBeGreaterThan(0);
      expect(list((await post(path, { token: t2 })).data), path).toEqual([]);
      expect((await post(path, { token: '' })).code, path).toBe(-2);
    }
    expect((await post('/api/team', { token: t })).data.list[0].mobile).toBe('139****5678');
    const school = (await post('/api/mySchool', { token: t })).data.list[0];
    expect(school).toMatchObject({ name: '玄武实验小学', student_num: 1860 });
    const code = (await post('/api/invitationCode', { token: t })).data.qr_code as string;
    const img = await fetch(code);
    expect(img.headers.get('content-type')).toBe('image/png');
  });

  it('answers the promotion right from the user flag, and only a promoter has the institutions picture', async () => {
    expect((await post('/api/userPower', { token: await token() })).data).toEqual({ is_start: 0 });
    expect((await post('/api/companyCode', { token: await token() })).code).toBe(0);
    const t2 = await token('13900000000');
    expect((await post('/api/userPower', { token: t2 })).data).toEqual({ is_start: 1 });
    expect((await post('/api/companyCode', { token: t2 })).data.company_code).toMatch(
      /\/media\/mine\/company\.png$/,
    );
  });

  it('leaves the schools somebody holds out of a screened list', async () => {
    const all = (await post('/api/schoolList', area)).data.flatMap(
      (g: { list: unknown[] }) => g.list,
    );
    const free = (await post('/api/schoolList', { ...area, screen: '1' })).data.flatMap(
      (g: { list: unknown[] }) => g.list,
    );
    expect(all.map((s: { id: string }) => s.id)).toContain('32010201');
    expect(free.map((s: { id: string }) => s.id)).not.toContain('32010201');
    // The area has 3 + 2 + 2 = 7 schools; three are held in the seed, which leaves 4.
    expect(free.length).toBe(all.length - 3);
  });
});
