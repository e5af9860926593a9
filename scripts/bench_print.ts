// Tap print -> first byte: `npm run bench:print`. Prints figures only; nothing passes or fails.
//
// Runs scripts/bench_print/tap_to_first_byte.ts on the browser tests' harness (the built app,
// the stand-in editor, backend and a virtual printer of its own): a label designed in the editor
// is opened in the print preview with a virtual TAVO T2 connected, and its print button is
// tapped with a real touch, again and again, at full speed and with the CPU slowed 4x. Each
// figure is the time from the finger lifting (the tap's click) to the first bytes the printer
// takes. `RUNS=n` sets the taps per speed (15 by default); `TRACE=file.json` also records a
// trace of three taps at 4x (tasks, frames, JavaScript samples, a mark at each click and socket
// write) for Chrome's performance panel or Perfetto.
import { join, resolve } from 'node:path';
import { startVitest } from 'vitest/node';

const repo = resolve(import.meta.dirname, '..');
process.env.TAVO_BROWSER_WORK ??= join(repo, '.tmp/bench_print');
const vitest = await startVitest('test', [], {
  config: join(repo, 'tests/browser/vitest.config.ts'),
  include: ['scripts/bench_print/tap_to_first_byte.ts'],
  retry: 0,
  watch: false,
  reporters: ['dot'],
});
await vitest.close();
process.exit(process.exitCode ?? 0);
