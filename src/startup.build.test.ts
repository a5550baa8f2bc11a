// @vitest-environment node
// What the build gives start-up: an entry that holds only the request layer, so the start-up
// requests leave first, and the first screen's chunks compiled whole off the main thread.
import { expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { SourceMapConsumer } from 'source-map-js';

const HINT = '//# allFunctionsCalledOnLoad\n';

it('the entry is the request layer alone; the first screen’s chunks and those of the pages its roads load ahead carry the compile hint', async () => {
  const out = (await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { write: false, sourcemap: true, outDir: '.tmp/build-test' },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const chunks = files.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const chunkOf = (m: string) => chunks.find((c) => c.facadeModuleId?.endsWith(m))!;

  const entry = chunks.find((c) => c.isEntry)!;
  const inEntry = entry.moduleIds.map((id) => id.replace(/^.*\/(node_modules|src)\//, '$1/'));
  expect(inEntry).toEqual(
    expect.arrayContaining(['src/main.tsx', 'src/commom/global.ts', 'src/commom/netApi.ts']),
  );
  // of the libraries, at most Capacitor's core, through which the phone sends its posts
  expect(
    inEntry.filter(
      (id) => id.startsWith('node_modules/') && !id.startsWith('node_modules/@capacitor/core/'),
    ),
  ).toEqual([]);
  expect(entry.code.startsWith(HINT)).toBe(false);

  // each with a text of its own, to see that its source map still points at the right place
  for (const [m, probe] of [
    ['src/startup.ts', 'agreeLiscents'],
    ['src/myApp.tsx', '--adm-color-primary'],
    ['src/shouye/shouye.tsx', '搜索课程/机构'],
  ]) {
    const c = chunkOf(m);
    expect(c.code.startsWith(HINT), m).toBe(true);
    const asset = files.find((f) => f.fileName === c.fileName + '.map');
    const map = asset?.type === 'asset' ? JSON.parse(String(asset.source)) : c.map;
    const lines = c.code.split('\n');
    const line = lines.findIndex((l) => l.includes(probe));
    expect(line, m).toBeGreaterThan(0);
    const pos = new SourceMapConsumer(map).originalPositionFor({
      line: line + 1,
      column: lines[line].indexOf(probe),
    });
    expect(pos.source ?? '', m).toContain(m);
  }
  // the pages of the roads that load ahead are compiled whole, with the chunks they import (the
  // boost head of the course and goods pages); a page off those roads is not
  const holding = (m: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)))!;
  for (const m of [
    'src/kecheng/fenleizhaoke.tsx',
    'src/kecheng/kecheng.tsx',
    'src/market/market.tsx',
    'src/market/goods_detail.tsx',
  ]) {
    expect(chunkOf(m).code.startsWith(HINT), m).toBe(true);
  }
  expect(holding('src/commom/zhuli.tsx').code.startsWith(HINT)).toBe(true);
  expect(chunkOf('src/mine/wallet/myqianbao.tsx').code.startsWith(HINT)).toBe(false);
}, 120_000);
