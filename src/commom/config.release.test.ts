// @vitest-environment node
// The release build's check of the build settings (scripts/release-check.mjs), run as the build runs it.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/**
 * A complete set of settings that passes; the failing cases below, apart from the empty one,
 * spread it and spoil a single value, so the message can be traced to that value.
 */
const release = {
  VITE_SERVER_BASE_URL: 'https://api.qfx.example.com',
  VITE_CHECK_UPGRADE_URL: 'https://api.qfx.example.com/version.txt',
  VITE_WECHAT_TOKEN_URL: 'https://api.weixin.example.com/sns/oauth2/access_token',
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_APP_SECRET: 'release-secret-7c1d',
  VITE_CASHIER_WECHAT_APP_ID: 'wxfedcba0987654321',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://qfx.example.com/app/',
  VITE_LOCATION_ACCESS_KEY: 'loc-9f8e7d',
};

/**
 * The child gets only PATH and the case's own variables, so VITE_ settings of the machine running
 * the tests cannot change the result. The script path is relative, so the tests must run from the
 * project root. Both output streams are joined, and a message is found whichever one it was
 * printed to.
 */
function check(env: Record<string, string>) {
  const r = spawnSync(process.execPath, ['scripts/release-check.mjs'], {
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout + r.stderr };
}

describe('the release check', () => {
  it('passes release settings', () => {
    expect(check(release).status).toBe(0);
  });

  // Each row gives a name, the environment and a piece of the expected message. The value of two
  // spaces shows that blank text counts as empty too.
  it.each([
    ['the defaults of .env', {}, 'VITE_SERVER_BASE_URL must be an https address'],
    [
      'an http server',
      { ...release, VITE_SERVER_BASE_URL: 'http://api.qfx.example.com' },
      'VITE_SERVER_BASE_URL',
    ],
    [
      'an http token endpoint',
      { ...release, VITE_WECHAT_TOKEN_URL: 'http://127.0.0.1:8787/sns' },
      'VITE_WECHAT_TOKEN_URL',
    ],
    [
      'the placeholder secret',
      { ...release, VITE_WECHAT_APP_SECRET: 'dev-secret-placeholder' },
      'VITE_WECHAT_APP_SECRET is still',
    ],
    [
      'an empty WeChat app id',
      { ...release, VITE_WECHAT_APP_ID: '' },
      'VITE_WECHAT_APP_ID is empty',
    ],
    [
      'a location key of spaces',
      { ...release, VITE_LOCATION_ACCESS_KEY: '  ' },
      'VITE_LOCATION_ACCESS_KEY is empty',
    ],
    [
      'the placeholder link',
      { ...release, VITE_WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/' },
      'VITE_WECHAT_UNIVERSAL_LINK',
    ],
  ])('stops on %s with a clear message', (_n, env, message) => {
    const r = check(env);
    // Exactly 1 is expected: a child ended by a signal would report null instead.
    expect(r.status).toBe(1);
    expect(r.out).toContain('Release build stopped');
    expect(r.out).toContain(message);
    // a key's value never shows
    expect(r.out).not.toContain('dev-secret-placeholder');
  });
});
