import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage } from 'node:http';
import type { Reply } from './core';

// a text, not a URL object: under jsdom the global URL is not Node's
const here = dirname(fileURLToPath(import.meta.url));
const mediaDir = join(here, 'media');

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
};

/** Media files (never outside server/media), the update file and uploaded pictures. */
export async function statics(path: string, req?: IncomingMessage): Promise<Reply | null> {
  if (path === '/version.txt') {
    return { text: JSON.stringify(versionFile), contentType: 'text/plain; charset=utf-8' };
  }
  if (path === UPDATE_PACKAGE_PATH) {
    // sent in pieces, so that a download shows its progress
    return {
      body: updatePackage,
      contentType: 'application/vnd.android.package-archive',
      paceMs: 150,
    };
  }
  if (path.startsWith('/media/')) {
    let rel: string;
    try {
      rel = decodeURIComponent(path.slice('/media/'.length));
    } catch {
      return { status: 404, text: 'not found' };
    }
    const full = normalize(join(mediaDir, rel));
    if (!full.startsWith(mediaDir + sep)) return { status: 404, text: 'not found' };
    const up = uploads.get(rel);
    if (up) return mediaReply({ body: up.body, contentType: up.type });
    try {
      const body = await readFile(full);
      return mediaReply(
        byteRange(
          body,
          types[extname(full).toLowerCase()] ?? 'application/octet-stream',
          req?.headers.range,
        ),
      );
    } catch {
      return { status: 404, text: 'not found' };
    }
  }
  return null;
}

/** Media opened on their own run no script and reach nothing of the origin (an uploaded SVG or HTML). */
function mediaReply(r: Reply): Reply {
  return { ...r, headers: { ...r.headers, 'Content-Security-Policy': 'sandbox' } };
}

/**
 * A file, or the one byte range asked for (players fetch video in ranges and seek by them).
 * Several ranges get the whole file, which a server may always send instead.
 */
export function byteRange(body: Buffer, contentType: string, range: string | undefined): Reply {
  const size = body.length;
  const whole: Reply = { body, contentType, headers: { 'Accept-Ranges': 'bytes' } };
  const m = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m) return whole;
  const [, a, b] = m;
  let start: number;
  let end: number;
  if (a === '') {
    if (b === '') return whole;
    start = Math.max(0, size - Number(b)); // the last b bytes
    end = size - 1;
    if (Number(b) === 0) start = size;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) {
    return {
      status: 416,
      text: '',
      headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` },
    };
  }
  return {
    status: 206,
    body: body.subarray(start, end + 1),
    contentType,
    headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/** The package the update file may point at: 192 KB of fixed bytes, the same at every start. */
export const UPDATE_PACKAGE_PATH = '/update/qingfengxue-1.1.0.apk';
export const updatePackage: Buffer = (() => {
  const b = Buffer.alloc(192 * 1024);
  let x = 0x2545f491;
  for (let i = 0; i < b.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  return b;
})();
export const updatePackageMd5 = createHash('md5').update(updatePackage).digest('hex');

/**
 * The update file: the newest version code the update host offers. It names no package, so
 * the app offers nothing by default; tests serve a file that points at `UPDATE_PACKAGE_PATH`.
 */
export const versionFile: { VersionCode: number; [k: string]: unknown } = {
  VersionCode: 3,
  VersionName: '1.1.0',
  ModifyContent: '修复已知问题，优化使用体验',
  DownloadUrl: '',
};

/** Pictures uploaded through /api/Uploadindex, served under /media/upload/; the oldest go past `MAX_UPLOADS`. */
export const uploads = new Map<string, { body: Buffer; type: string }>();
export const MAX_UPLOADS = 200;
