// The stand-in compresses JSON and text replies by Accept-Encoding.
import { describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { standInUrl } from '../src/test/server';

/** A raw exchange: Node's fetch would decode the body and hide the encoding. */
function raw(
  path: string,
  acceptEncoding: string | null,
  method = 'POST',
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Null leaves the header out altogether, which is what the "no header" case needs.
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    const req = httpRequest(standInUrl() + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The pieces stay Buffers until the end, because turning compressed bytes into text would
      // corrupt them.
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? JSON.stringify({ a: 'a' }) : undefined);
  });
}

/**
 * Any encoding other than br or gzip, undefined included, means the bytes are already plain text.
 */
const decode = (enc: unknown, b: Buffer) =>
  (enc === 'br' ? brotliDecompressSync(b) : enc === 'gzip' ? gunzipSync(b) : b).toString('utf8');

describe('compressed replies', () => {
  // For "br;q=0, gzip" acceptedEncodings leaves br out, so gzip is picked; deflate is accepted but
  // never produced, so that reply goes out plain.
  it.each([
    ['brotli first when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused by weight 0', 'br;q=0, gzip', 'gzip'],
    ['nothing it knows', 'deflate', undefined],
    ['no header', null, undefined],
  ])('%s', async (_n, accept, expected) => {
    const r = await raw('/api/region', accept);
    expect(r.headers['content-encoding']).toBe(expected);
    // Vary is expected even on the plain replies: compressed() adds it before it picks an
    // encoding, so a cache knows that the header matters either way.
    expect(String(r.headers.vary)).toContain('Accept-Encoding');
    const reply = JSON.parse(decode(r.headers['content-encoding'], r.body));
    expect(reply.code).toBe(1);
    expect(Array.isArray(reply.data)).toBe(true);
  });

  it('the region tree shrinks to a fraction; small replies and pictures go as they are', async () => {
    const plain = await raw('/api/region', null);
    const br = await raw('/api/region', 'br');
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
    // compressed() returns text under 1024 bytes untouched, whatever the client accepts.
    const small = await raw('/version.txt', 'gzip, br', 'GET');
    expect(small.headers['content-encoding']).toBeUndefined();
    // send() passes only string payloads to compressed(), so a reply with a Buffer body keeps its
    // bytes and gets no Content-Encoding there.
    const picture = await raw('/media/home/banner1.jpg', 'gzip, br', 'GET');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });
});
