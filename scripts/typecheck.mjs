// Type-checks every package against its own tsconfig, in parallel.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Paths are relative to the working directory, so this has to run from the repository root. A
 * folder without a tsconfig.json is dropped here and is not reported as failed.
 */
const projects = [
  '.',
  'tavo_optional',
  'lzo_processor',
  'tavo_image_processor',
  'tavo_protocol_handler',
  'tavo_vessa',
  'standin/backend',
  'standin/virtual_printer',
  'standin/editor',
  'standin/host',
].filter((p) => existsSync(`${p}/tsconfig.json`));

const tsc = 'node_modules/typescript/bin/tsc';
const results = await Promise.all(
  projects.map(
    (p) =>
      new Promise((resolve) => {
        const child = spawn(process.execPath, [tsc, '-p', p, '--pretty', 'false'], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        // Waits for `close`, which comes after both pipes have ended, so `out` is complete. A
        // failing project resolves too, which lets the others finish and print.
        child.on('close', (code) => resolve({ p, code, out }));
      }),
  ),
);
let failed = 0;
for (const r of results) {
  if (r.code !== 0) {
    failed++;
    console.log(`typecheck ${r.p}: FAILED\n${r.out}`);
  } else {
    console.log(`typecheck ${r.p}: ok`);
  }
}
process.exit(failed ? 1 : 0);
