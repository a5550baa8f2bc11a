// The stand-in's core: CORS, test controls, token checks and sturdiness.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authed, makeHandler, ok, register, requestLog, sessions, users, type User } from './core';
import { addFaults, resetServer, serverLog, standInUrl } from '../src/test/server';

beforeEach(resetServer);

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

  it('answers 500 for a failing handler and keeps serving', async () => {
    expect((await call('/api/_boom')).status).toBe(500);
    expect((await call('/api/_echo')).status).toBe(200);
  });

  it('outside test mode keeps no log and offers no controls', async () => {
    const before = requestLog.length;
    await call('/api/_echo', { body: JSON.stringify({ password: 'secret' }) });
    expect(requestLog.length).toBe(before);
    expect((await call('/__reset')).status).toBe(404);
  });
});
