// @vitest-environment node
// What a release bundle carries of the browser stand-ins: nothing. A web deployment of it has no
// SDK, so no payment or sign-in is ever reported as done by a stand-in.
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** The JavaScript of a build in `mode`: the whole app, or the given modules as a library. */
async function bundle(mode: string, entries?: string[]): Promise<string> {
  const out = (await build({
    mode,
    logLevel: 'silent',
    ...(entries ? { configFile: false } : {}),
    build: {
      write: false,
      ...(entries ? { minify: true, lib: { entry: entries, formats: ['es'] } } : {}),
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  return chunks.map((c) => ('code' in c ? c.code : '')).join('\n');
}

// the global that steers them, the stand-in's WeChat sign-in code, its Alipay "paid" status
const MARKERS: Array<[string, RegExp]> = [
  ['the steering object', /__standIns/],
  ['the WeChat auth code', /dev-code/],
  ['the Alipay stand-in’s "9000"', /resultStatus\s*:\s*["']9000/],
];
const SDK_MODULES = [
  'src/platform/standIns.ts',
  'src/platform/alipay.ts',
  'src/platform/wechat.ts',
];

describe('stand-ins in builds', () => {
  it('the modules of the SDKs carry them in a development or test build', async () => {
    const code = await bundle('production', SDK_MODULES);
    for (const [, re] of MARKERS) expect(code).toMatch(re);
  }, 120_000);

  it('the release bundle of the whole app carries none of them', async () => {
    const code = await bundle('release');
    expect(code.length).toBeGreaterThan(100_000);
    for (const [name, re] of MARKERS) expect(re.test(code), name).toBe(false);
  }, 300_000);
});
