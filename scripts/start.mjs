// `npm start`: the stand-in server and the Vite dev server together, both on 127.0.0.1.
// When either stops, the other is stopped too: the app is never left half up.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const parts = [
  { name: 'stand-in server', proc: spawn(bin('tsx'), ['server/index.ts'], { stdio: 'inherit' }) },
  // the dev server's address comes from vite.config.ts (127.0.0.1:5173)
  { name: 'Vite dev server', proc: spawn(bin('vite'), [], { stdio: 'inherit' }) },
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const { proc } of parts)
    if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
  // give them a moment to close their ports, then leave
  process.exitCode = code;
  setTimeout(() => process.exit(code), 500);
}

for (const { name, proc } of parts) {
  proc.on('error', (e) => {
    console.error(`\n${name} could not start: ${e.message} (did npm install run?)`);
    stopAll(1);
  });
  proc.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `\n${name} stopped (${signal ?? `exit ${code}`}); stopping the other part too. Run npm start again.`,
    );
    stopAll(code || 1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
