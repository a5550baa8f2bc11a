// Entry of the stand-in application server: `tsx server/index.ts [--test] [--port N]`.
import { startServer } from './server';

const args = process.argv.slice(2);
const test = args.includes('--test');
const pi = args.indexOf('--port');
const port = pi >= 0 ? Number(args[pi + 1]) : Number(process.env.STANDIN_PORT ?? 8787);

startServer({ test, port }).then(
  (r) => console.log(`stand-in server on ${r.url}${test ? ' (test mode)' : ''}`),
  (e) => {
    console.error('stand-in server failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
