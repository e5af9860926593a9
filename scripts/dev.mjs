// Runs the app with every stand-in that exists: the app's Vite dev server (5173), the editor
// page (5174), the host page (5175), the backend (8006) and the virtual printer (8070). The
// app's settings.json already names these ports. Ctrl-C stops every child process group.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const vite = join(root, 'node_modules/vite/bin/vite.js');
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
const children = [];

function run(name, args, cwd = root) {
  // Each child leads a process group of its own, so one signal can reach it and whatever it
  // starts. A Ctrl-C in the terminal does not reach it directly, which is why stopAll has to pass
  // the stop on.
  const child = spawn(process.execPath, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}] `;
  const relay = (stream, out) => {
    let rest = '';
    // A chunk can end in mid-line, so the unfinished tail waits in `rest`: 'ab', a newline and
    // 'cd' prints '[app] ab' and holds 'cd' for the next chunk. Text that never gets its newline
    // is not printed.
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${prefix}exited (${signal ?? code})`);
  });
  children.push(child);
}

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      // The minus sign addresses the whole process group, whose id is the child's pid because it
      // was started detached.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(0), 500);
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

const pages = [
  ['app', 'tavo_vessa', 5173],
  ['editor', 'standin/editor', 5174],
  ['host', 'standin/host', 5175],
];
for (const [name, dir, port] of pages) {
  if (!existsSync(join(root, dir, 'index.html'))) {
    console.log(`${name.padEnd(16)} (not built yet: ${dir}/index.html is missing)`);
    continue;
  }
  // With --strictPort Vite fails on a taken port instead of moving to the next one, which keeps
  // the addresses printed below true.
  run(name, [vite, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], join(root, dir));
}
run('stand-ins', [tsx, 'scripts/dev_standins.ts']);

setTimeout(() => {
  console.log('');
  console.log('Open the app:            http://127.0.0.1:5173/');
  if (existsSync(join(root, 'standin/host/index.html'))) {
    console.log('Plugin mode (host page): http://127.0.0.1:5175/?app=http://127.0.0.1:5173/');
  }
  console.log('Ctrl-C stops everything.');
}, 1500);
