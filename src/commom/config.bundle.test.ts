// @vitest-environment node
// What a build of the settings module carries: the settings it reads, no other variable
// of the build machine.
import { expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

it('a build carries the settings it reads and no other VITE_ variable', async () => {
  // Both variables are set before the build, since Vite reads VITE_ values from the process
  // environment as it resolves its config.
  process.env.VITE_UNUSED_CANARY = 'canary-4f1c-unused';
  process.env.VITE_SERVICE_TELEPHONE = '4008009999';
  try {
    // Nothing is written to disk: the output comes back in memory, unminified, and the project's
    // own Vite config is not applied.
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      mode: 'production',
      envDir: process.cwd(),
      build: {
        write: false,
        minify: false,
        lib: { entry: 'src/commom/config.ts', formats: ['es'], fileName: 'config' },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
    const code = chunks.map((c) => ('code' in c ? c.code : '')).join('\n');
    // This shows that the environment reached the build; without it, the two absence checks below
    // could pass for nothing.
    expect(code).toContain('4008009999');
    expect(code).not.toContain('canary-4f1c-unused');
    expect(code).not.toContain('VITE_UNUSED_CANARY');
  } finally {
    delete process.env.VITE_UNUSED_CANARY;
    delete process.env.VITE_SERVICE_TELEPHONE;
  }
});
