// The stand-in's core: CORS, test controls, token checks and sturdiness.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';
import { MAX_UPLOADS } from './statics';
import {
  authed,
  makeHandler,
  MAX_JSON_BYTES,
  MAX_UPLOAD_BYTES,
  ok,
  register,
  requestLog,
  sessions,
  users,
  type User,
} from './core';
import {
  addFaults,
  demoToken,
  pictureFile,
  resetServer,
  serverLog,
  standInUrl,
  uploadForm,
} from '../src/test/server';

beforeEach(resetServer);

/** A request with headers fetch will not send (Host). */
function rawRequest(
  url: string,
  opts: { method: string; headers?: Record<string, string> },
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: opts.method, headers: opts.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('CORS', () => {
  it('answers a preflight with what the browser asked for', async () => {
    const r = await fetch(standInUrl() + '/api/region', {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(r.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(r.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'gives a foreign origin (%s) no CORS answer, so its page cannot read replies',
    async (origin) => {
      for (const init of <RequestInit[]>[
        { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } },
        { method: 'POST', headers: { Origin: origin } },
      ]) {
        const r = await fetch(standInUrl() + '/api/region', init);
        expect(r.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  );

  it('marks replies and faults for the calling origin', async () => {
    await addFaults({ path: '/api/region', kind: 'status', status: 500 });
    for (let i = 0; i < 2; i++) {
      const r = await fetch(standInUrl() + '/api/region', {
        method: 'POST',
        headers: { Origin: 'http://localhost:5173' },
      });
      expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    }
  });
});

describe('test controls', () => {
  it('answer this machine only: no web page, no foreign host name', async () => {
    const get = (headers: Record<string, string>) =>
      rawRequest(standInUrl() + '/__log', { method: 'GET', headers });
    expect((await get({})).status).toBe(200);
    expect((await get({ Origin: 'https://evil.example' })).status).toBe(403);
    // the app's own preview is a web page too
    expect((await get({ Origin: 'http://127.0.0.1:5173' })).status).toBe(403);
    expect((await get({ Host: 'rebound.evil.example' })).status).toBe(403);
  });

  it.each<[string, unknown]>([
    ['a 1xx status', { path: '/api/grade', kind: 'status', status: 101 }],
    ['a status above 599', { path: '/api/grade', kind: 'status', status: 700 }],
    ['an unknown kind', { path: '/api/grade', kind: 'slow' }],
    ['a count of 0', { path: '/api/grade', kind: 'empty', count: 0 }],
    ['a path without /', { path: 'api/grade', kind: 'empty' }],
    ['one bad fault in a list', [{ path: '/api/grade', kind: 'empty' }, { kind: 'empty' }]],
  ])('refuses %s, adding none of it', async (_n, body) => {
    const r = await fetch(standInUrl() + '/__faults', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(400);
    expect(
      await (
        await fetch(standInUrl() + '/api/grade?school_type=NURSERY_SCHOOL', { method: 'POST' })
      ).json(),
    ).toMatchObject({
      code: 1,
    });
  });

  it('refuses a body that is not JSON', async () => {
    expect((await fetch(standInUrl() + '/__faults', { method: 'POST', body: '{' })).status).toBe(
      400,
    );
  });

  it('answers a fault for its count, then normally', async () => {
    await addFaults({ path: '/api/grade', kind: 'envelope', envelope: { code: 9 }, count: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const r = await fetch(standInUrl() + '/api/grade?school_type=NURSERY_SCHOOL', {
        method: 'POST',
      });
      codes.push(((await r.json()) as { code: number }).code);
    }
    expect(codes).toEqual([9, 9, 1]);
  });

  it('logs method, path, raw query, content type and body', async () => {
    await fetch(standInUrl() + '/api/grade?x=%20y', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"school_type":"MIDDLE_SCHOOL"}',
    });
    expect(await serverLog('/api/grade')).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: { x: ' y' },
        search: '?x=%20y',
        contentType: 'application/json',
        body: '{"school_type":"MIDDLE_SCHOOL"}',
      }),
    ]);
  });
});

describe('handlers', () => {
  // a private server in this process (core only), so its routes and state stay out of the shared one
  let own: { url: string; server: Server };
  let seen: Record<string, string> = {};
  beforeAll(async () => {
    register({
      '/api/_echo': (ctx) => {
        seen = ctx.fields;
        return ok(null);
      },
      '/api/_mine': authed((_ctx, user) => ok(user.nickname)),
      '/api/_boom': () => {
        throw new Error('handler fault');
      },
    });
    const server = createServer(makeHandler({ test: false }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    own = { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
  });
  afterAll(
    () => new Promise<void>((r) => (own.server.closeAllConnections(), own.server.close(() => r()))),
  );

  const call = (path: string, init?: RequestInit) =>
    fetch(own.url + path, { method: 'POST', ...init });

  it('merges the JSON body over the query, all as text', async () => {
    await call('/api/_echo?a=q&b=q', { body: JSON.stringify({ b: 'body', n: 3, z: null }) });
    expect(seen).toEqual({ a: 'q', b: 'body', n: '3', z: '' });
  });

  it('answers a failure envelope for a body that is not JSON', async () => {
    expect(await (await call('/api/_echo', { body: '{"a":' })).json()).toMatchObject({ code: 0 });
  });

  it.each([
    ['no token', {}, -2],
    ['an unknown token', { token: 'nobody' }, -2],
    ['the empty token', { token: '' }, -2],
    ['a session token', { token: 'tk-1' }, 1],
  ])('checks the token: %s', async (_n, fields, code) => {
    users.push({ id: 77, nickname: '小枫' } as User);
    sessions.set('tk-1', 77);
    const r = (await (await call('/api/_mine', { body: JSON.stringify(fields) })).json()) as {
      code: number;
      data: unknown;
    };
    expect(r.code).toBe(code);
    if (code === 1) expect(r.data).toBe('小枫');
    users.splice(
      users.findIndex((u) => u.id === 77),
      1,
    );
    sessions.delete('tk-1');
  });

  it('answers 500 for a failing handler, saying nothing of the inside, and keeps serving', async () => {
    const r = await call('/api/_boom');
    expect(r.status).toBe(500);
    expect(await r.text()).toBe('server error');
    expect((await call('/api/_echo')).status).toBe(200);
  });

  it.each([
    ['a JSON body', 'application/json', MAX_JSON_BYTES],
    ['an upload', 'multipart/form-data; boundary=x', MAX_UPLOAD_BYTES],
  ])('answers 413 to %s past its cap and serves the next request', async (_n, type, cap) => {
    const big = await call('/api/_echo', {
      headers: { 'Content-Type': type },
      body: 'a'.repeat(cap + 1),
    });
    expect(big.status).toBe(413);
    const fits = await call('/api/_echo', { body: JSON.stringify({ a: 'b'.repeat(1000) }) });
    expect(fits.status).toBe(200);
  });

  it('builds addresses from its own address, never from the Host a client sent', async () => {
    let base = '';
    register({ '/api/_base': (ctx) => ((base = ctx.baseUrl), ok(null)) });
    await rawRequest(own.url + '/api/_base', { method: 'POST', headers: { Host: 'evil.example' } });
    expect(base).toBe(own.url);
  });

  it('outside test mode keeps no log and offers no controls', async () => {
    const before = requestLog.length;
    await call('/api/_echo', { body: JSON.stringify({ password: 'secret' }) });
    expect(requestLog.length).toBe(before);
    expect((await call('/__reset')).status).toBe(404);
  });
});

describe('pictures', () => {
  const NodeFile = pictureFile().constructor as typeof File;
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  const upload = async (file: File, token?: string) =>
    (await (
      await fetch(standInUrl() + '/api/Uploadindex', {
        method: 'POST',
        body: await uploadForm(file, token),
      })
    ).json()) as { code: number; data: string };

  it('takes a picture from a signed-in user only', async () => {
    expect((await upload(pictureFile(), 'nobody')).code).toBe(-2);
  });

  it.each([
    ['an SVG with script', SVG, 'image/svg+xml'],
    ['HTML declared a picture', '<script>alert(1)</script>', 'image/png'],
    ['a GIF', 'GIF89a\x01\x00', 'image/gif'],
  ])('refuses %s', async (_n, bytes, type) => {
    expect((await upload(new NodeFile([bytes], 'a', { type }))).code).toBe(0);
  });

  it('keeps the newest pictures only', async () => {
    const token = await demoToken();
    const first = await upload(pictureFile(), token);
    for (let i = 0; i < MAX_UPLOADS; i++) await upload(pictureFile(), token);
    expect((await fetch(first.data)).status).toBe(404);
  });

  it('serves a png back as one, never sniffed, in a sandbox', async () => {
    const r = await upload(pictureFile());
    expect(r.code).toBe(1);
    const got = await fetch(r.data);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toBe('sandbox');
  });
});
