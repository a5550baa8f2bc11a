// The updater on the phone, against its plugins mocked at their boundary.
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  request: vi.fn(),
  transfer: { downloadFile: vi.fn(), addListener: vi.fn() },
  fs: {
    mkdir: vi.fn(),
    getUri: vi.fn(),
    readFileInChunks: vi.fn(),
    readFile: vi.fn(),
    deleteFile: vi.fn(),
  },
  opener: { openFile: vi.fn() },
}));

vi.mock('./device', () => import('../test/phone'));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, CapacitorHttp: { request: h.request } };
});
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: h.transfer }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: h.fs, Directory: { Cache: 'CACHE' } }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: h.opener }));

import {
  APK_TYPE,
  offeredUpdate,
  updater,
  UpdateFailure,
  type UpdateInfo,
  type UpdaterOptions,
} from './updater';

const URI = 'file:///data/user/0/com.qingfengxue.app/cache/updates/update-3.apk';
// 5000 bytes: 4.9 KB, which a file may give as 4 or 5 KB
const bytes = Buffer.alloc(5000, 'a package of a few KB, read back in two chunks. ');
const md5 = createHash('md5').update(bytes).digest('hex');
const info: UpdateInfo = {
  versionCode: 3,
  versionName: '1.1.0',
  content: '修复已知问题',
  url: 'https://dl.example.com/qfx-1.1.0.apk',
  size: 5 * 1024,
  md5,
  unverifiable: false,
};
const dev = { httpsOnly: false };

let errors: Record<string, unknown>[];
let offErrors: () => void = () => undefined;
let progressListener: ((p: unknown) => void) | null;
const removeListener = vi.fn().mockResolvedValue(undefined);

beforeEach(async () => {
  for (const group of [h.transfer, h.fs, h.opener])
    for (const f of Object.values(group)) f.mockReset();
  h.request.mockReset();
  errors = [];
  offErrors();
  offErrors = updater.setErrorHandler((e) => errors.push(e));
  // only these three of the start-up's options change what the updater does
  await updater.init({ timeout: 25000, isGet: false, isPostJson: false } as UpdaterOptions);
  progressListener = null;
  h.transfer.addListener.mockImplementation((_e: string, cb: (p: unknown) => void) => {
    progressListener = cb;
    return Promise.resolve({ remove: removeListener });
  });
  h.fs.mkdir.mockResolvedValue(undefined);
  h.fs.getUri.mockResolvedValue({ uri: URI });
  h.fs.deleteFile.mockResolvedValue(undefined);
  // two chunks, then the empty text that ends the read
  h.fs.readFileInChunks.mockImplementation(
    (_o: unknown, cb: (c: { data: string } | null, err?: unknown) => void) => {
      cb({ data: bytes.subarray(0, 3000).toString('base64') });
      cb({ data: bytes.subarray(3000).toString('base64') });
      cb({ data: '' });
      return Promise.resolve('cb1');
    },
  );
});

describe('offeredUpdate', () => {
  const file = {
    VersionCode: 3,
    VersionName: '1.1.0',
    ModifyContent: '修复已知问题',
    DownloadUrl: 'https://dl.example.com/qfx.apk',
    ApkSize: 2,
    ApkMd5: md5.toUpperCase(),
  };
  it.each<[string, unknown, Partial<UpdateInfo> | null]>([
    [
      'a newer version',
      file,
      { versionCode: 3, size: 2048, md5, url: file.DownloadUrl, unverifiable: false },
    ],
    ['the same version', { ...file, VersionCode: 2 }, null],
    ['an older version', { ...file, VersionCode: 1 }, null],
    ['a version code as text', { ...file, VersionCode: '3' }, null],
    ['no download address', { ...file, DownloadUrl: '' }, null],
    [
      'a download address that is no web address',
      { ...file, DownloadUrl: 'javascript:alert(1)' },
      null,
    ],
    // what the file does not give is not checked; what it gives malformed refuses the package
    [
      'no size and no MD5',
      { ...file, ApkSize: undefined, ApkMd5: '' },
      { size: null, md5: '', unverifiable: false },
    ],
    ['a size in KB as text', { ...file, ApkSize: '1.5' }, { size: 1536, unverifiable: false }],
    ['an MD5 with a prefix', { ...file, ApkMd5: 'md5:' + md5 }, { md5: '', unverifiable: true }],
    ['an MD5 of 31 digits', { ...file, ApkMd5: md5.slice(1) }, { md5: '', unverifiable: true }],
    ['an MD5 that is a number', { ...file, ApkMd5: 12345 }, { unverifiable: true }],
    ['a size that is no number', { ...file, ApkSize: '192KB' }, { size: null, unverifiable: true }],
    ['a size of 0', { ...file, ApkSize: 0 }, { size: null, unverifiable: true }],
    ['a negative size', { ...file, ApkSize: -1 }, { unverifiable: true }],
    [
      'missing texts',
      { VersionCode: 4, DownloadUrl: file.DownloadUrl },
      { versionName: '', content: '', unverifiable: false },
    ],
    [
      'an http package outside a release build',
      { ...file, DownloadUrl: 'http://127.0.0.1:8787/update/qfx.apk' },
      { url: 'http://127.0.0.1:8787/update/qfx.apk' },
    ],
    ['a list', [file], null],
    ['null', null, null],
  ])('%s', (_n, f, expected) => {
    const got = offeredUpdate(f, 2, dev);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  it('offers only https packages in a release build', () => {
    const release = { httpsOnly: true };
    expect(
      offeredUpdate({ ...file, DownloadUrl: 'http://dl.example.com/qfx.apk' }, 2, release),
    ).toBeNull();
    expect(offeredUpdate(file, 2, release)).toMatchObject({ url: file.DownloadUrl });
  });
});

describe('check', () => {
  it('posts a form (not JSON) with the time-out, and reads the file', async () => {
    h.request.mockResolvedValue({
      status: 200,
      // the native side hands a JSON reply over decoded
      data: { VersionCode: 3, DownloadUrl: info.url, VersionName: '1.1.0' },
      headers: {},
      url: '',
    });
    expect(await updater.check('https://u.example.com/version.txt', 2, dev)).toMatchObject({
      versionCode: 3,
      url: info.url,
    });
    expect(h.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://u.example.com/version.txt',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        connectTimeout: 25000,
        readTimeout: 25000,
      }),
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no connection', () => Promise.reject(new Error('Unable to resolve host'))],
    ['a status 500', () => Promise.resolve({ status: 500, data: 'boom', headers: {}, url: '' })],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 200, data: '<html>', headers: {}, url: '' }),
    ],
  ])(
    'gives null on %s, sends it to the error handler, and does not try again',
    async (_n, answer) => {
      h.request.mockImplementation(answer);
      expect(await updater.check('https://u.example.com/version.txt', 2, dev)).toBeNull();
      expect(h.request).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([expect.objectContaining({ code: 'check' })]);
    },
  );
});

describe('download and install', () => {
  it('downloads into the cache folder with progress, checks the MD5 and opens the installer', async () => {
    const seen: Array<[number, number | null]> = [];
    h.transfer.downloadFile.mockImplementation(() => {
      progressListener?.({
        type: 'download',
        url: info.url,
        bytes: 1024,
        contentLength: 4096,
        lengthComputable: true,
      });
      // no length from the server: the file's size counts
      progressListener?.({
        type: 'download',
        url: info.url,
        bytes: 2048,
        contentLength: 0,
        lengthComputable: false,
      });
      return Promise.resolve({ path: URI });
    });
    const path = await updater.download(info, (d, t) => seen.push([d, t]));
    expect(path).toBe(URI);
    expect(h.fs.mkdir).toHaveBeenCalledWith({
      directory: 'CACHE',
      path: 'updates',
      recursive: true,
    });
    expect(h.fs.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'updates/update-3.apk' });
    expect(h.transfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: info.url, path: URI, progress: true }),
    );
    expect(seen).toEqual([
      [1024, 4096],
      [2048, 5120],
    ]);
    expect(removeListener).toHaveBeenCalled();
    expect(h.fs.deleteFile).not.toHaveBeenCalled();

    h.opener.openFile.mockResolvedValue(undefined);
    await updater.install(path);
    expect(h.opener.openFile).toHaveBeenCalledWith({ path: URI, mimeType: APK_TYPE });
    expect(errors).toEqual([]);
  });

  it.each<[string, Partial<UpdateInfo>]>([
    ['the size and the MD5', {}],
    ['a size given in whole KB rounded down', { size: 4 * 1024 }],
    ['the size alone', { md5: '' }],
    ['the MD5 alone', { size: null }],
  ])('keeps a package that matches %s', async (_n, given) => {
    h.transfer.downloadFile.mockResolvedValue({ path: URI });
    expect(await updater.download({ ...info, ...given }, () => undefined)).toBe(URI);
    expect(h.fs.readFileInChunks).toHaveBeenCalledTimes(1);
    expect(h.fs.deleteFile).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<UpdateInfo>]>([
    ['whose MD5 differs', { md5: '0'.repeat(32) }],
    ['far smaller than the size given', { size: 192 * 1024 }],
    ['far bigger than the size given', { size: 1024, md5: '' }],
  ])('deletes a package %s and says so', async (_n, given) => {
    h.transfer.downloadFile.mockResolvedValue({ path: URI });
    const err = await updater
      .download({ ...info, ...given }, () => undefined)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UpdateFailure);
    expect((err as UpdateFailure).code).toBe('verify');
    expect(h.fs.deleteFile).toHaveBeenCalledWith({ path: URI });
    expect(errors).toEqual([expect.objectContaining({ code: 'verify' })]);
  });

  it('refuses a package whose file gives a malformed MD5 or size, without downloading it', async () => {
    const f = offeredUpdate(
      { VersionCode: 3, DownloadUrl: info.url, ApkSize: 5, ApkMd5: 'md5:' + md5 },
      2,
      dev,
    )!;
    await expect(updater.download(f, () => undefined)).rejects.toMatchObject({ code: 'verify' });
    expect(h.transfer.downloadFile).not.toHaveBeenCalled();
    expect(errors).toEqual([expect.objectContaining({ code: 'verify' })]);
  });

  it('keeps a package unread when the file gives neither size nor MD5', async () => {
    h.transfer.downloadFile.mockResolvedValue({ path: URI });
    expect(await updater.download({ ...info, md5: '', size: null }, () => undefined)).toBe(URI);
    expect(h.fs.readFileInChunks).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'a failed download',
      () =>
        h.transfer.downloadFile.mockRejectedValue({
          code: 'OS-PLUG-FLTR-0008',
          message: 'Failed to connect to server',
        }),
    ],
    [
      'an unreadable package',
      () => {
        h.transfer.downloadFile.mockResolvedValue({ path: URI });
        h.fs.readFileInChunks.mockRejectedValue(new Error('not found'));
      },
    ],
  ])('rejects %s with UpdateFailure and opens nothing', async (_n, arrange) => {
    arrange();
    await expect(updater.download(info, () => undefined)).rejects.toBeInstanceOf(UpdateFailure);
    expect(h.opener.openFile).not.toHaveBeenCalled();
    expect(errors.length).toBeGreaterThan(0);
  });

  it('rejects when the installer cannot open', async () => {
    h.opener.openFile.mockRejectedValue(new Error('File cannot be opened.'));
    await expect(updater.install(URI)).rejects.toMatchObject({ code: 'install' });
  });
});
