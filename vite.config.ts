import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { firstPostScript } from './src/platform/firstPost.ts';

const DEFAULT_SERVER = 'http://127.0.0.1:8787';

const originOf = (url: string | undefined): string | null => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

/** The server origins the app talks to, from the same settings (and defaults) as src/commom/config.ts. */
export function serverOrigins(env: Record<string, string>): { server: string; all: string[] } {
  const base = env.VITE_SERVER_BASE_URL || DEFAULT_SERVER;
  const server = originOf(base) ?? DEFAULT_SERVER;
  const all = [
    server,
    originOf(env.VITE_CHECK_UPGRADE_URL),
    originOf(env.VITE_WECHAT_TOKEN_URL),
  ].filter((o): o is string => !!o);
  return { server, all: [...new Set(all)] };
}

/**
 * The policy of the built document: scripts only from the app itself, pages in the web viewer
 * from http(s), pictures and requests only from the app and its configured servers.
 */
export function contentSecurityPolicy(origins: string[], inlineScripts: string[] = []): string {
  const o = origins.join(' ');
  const hashes = inlineScripts.map(
    (s) => ` 'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    // and the document's own inline scripts, each by its hash
    `script-src 'self'${hashes.join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    // antd-mobile and the navigator add <style> elements at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${o}`,
    `media-src 'self' data: blob: ${o}`,
    `connect-src 'self' ${o}`,
    'frame-src http: https:',
  ].join('; ');
}

/** Preconnects to the server (both connection pools: requests go without credentials, pictures with). */
function serverHints(server: string): Plugin {
  return {
    name: 'qfx-server-hints',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: server, crossorigin: '' },
        injectTo: 'head-prepend',
      },
      { tag: 'link', attrs: { rel: 'preconnect', href: server }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The first start-up request ("/api/region" with {"a": "a"}), as the request layer sends it,
 * started by the document itself: it leaves before the entry script has loaded. The request
 * layer takes it over (src/platform/firstPost.ts).
 */
export function firstPostOf(base: string): string {
  return firstPostScript(
    base + '/api/region',
    { 'Content-Type': 'application/json; charset=utf-8' },
    JSON.stringify({ a: 'a' }),
    5000,
    5000,
  );
}

function firstPost(script: string): Plugin {
  return {
    name: 'qfx-first-post',
    // at the end of the head: after the policy and the preconnects, before the launch screen
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head' }],
  };
}

// only the built document: the dev server injects styles and talks over a WebSocket
function csp(origins: string[], inlineScripts: string[]): Plugin {
  return {
    name: 'qfx-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(origins, inlineScripts),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The first screen's code: these modules and every chunk they import statically.
const FIRST_SCREEN = ['src/startup.ts', 'src/myApp.tsx', 'src/shouye/shouye.tsx'];
// Pages compiled whole too, with every chunk they import statically: their code arrives ahead,
// while the phone is idle, and compiling it then spares the tap that opens them.
const COMPILED_AHEAD = [
  'src/kecheng/fenleizhaoke.tsx',
  'src/kecheng/kecheng.tsx',
  'src/market/market.tsx',
  'src/market/goods_detail.tsx',
];

type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The chunks of these modules and every chunk they import statically, the entry left out. */
function chunksReached(bundle: OutputBundle, modules: string[]): Chunk[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const out: Chunk[] = [];
  const visit = (c: Chunk | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    out.push(c);
    for (const i of c.imports) visit(byFile.get(i));
  };
  for (const m of modules) visit(chunks.find((c) => c.facadeModuleId?.endsWith(m)));
  return out;
}

/**
 * V8 compiles a function only when it is first called, after a quick pre-parse of the whole
 * file: the first screen's code would be parsed twice, the second time on the main thread
 * while the first screen renders, and a page's on the tap that opens it. The compile hint has
 * V8 compile these chunks whole while they stream in, off the main thread. The entry is left
 * out: it is too small to stream, and the few functions it runs before the first request would
 * wait for all of it to compile.
 */
function firstScreenCode(): Plugin {
  return {
    name: 'qfx-first-screen-code',
    apply: 'build',
    generateBundle: {
      // after the preload helper has put its first line in
      order: 'post',
      handler(_, bundle) {
        for (const c of chunksReached(bundle, [...FIRST_SCREEN, ...COMPILED_AHEAD])) {
          c.code = '//# allFunctionsCalledOnLoad\n' + c.code;
          // one more line above the code: the source map moves down with it
          const map = bundle[c.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const m = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...m, mappings: ';' + m.mappings });
          } else if (c.map) c.map.mappings = ';' + c.map.mappings;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const { server, all } = serverOrigins(env);
  const early = firstPostOf(env.VITE_SERVER_BASE_URL || DEFAULT_SERVER);
  return {
    // relative asset paths so dist/ also loads from the WebView's local files
    base: './',
    plugins: [react(), csp(all, [early]), serverHints(server), firstPost(early), firstScreenCode()],
    server: {
      host: '127.0.0.1',
      port: 5173,
      // a busy port stops the dev server rather than moving it (npm start gives it APP_PORT)
      strictPort: true,
      // e2e builds land in .tmp/; they must not reload an open dev page
      watch: { ignored: ['**/.tmp/**', '**/android/**'] },
    },
    preview: { host: '127.0.0.1', port: 4173 },
    // no preload polyfill in the entry, which sends the first request: a WebView without module
    // preloads (older than Chromium 66) still loads every chunk, only not ahead of time
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      manifest: true,
      modulePreload: { polyfill: false },
    },
  };
});
