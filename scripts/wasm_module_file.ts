// Writes an assembled WebAssembly module as a TypeScript file of its bytes, formatted as the
// tree is: the shared tail of the `make_*_wasm.ts` scripts.
import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { type WasmModule, assembleWasm } from '../tavo_image_processor/assemble_wasm';

/** Writes `target` exporting `module`'s bytes as `name`, with a header naming what made it. */
export async function writeWasmModuleFile(
  target: string,
  header: readonly string[],
  name: string,
  module: WasmModule,
): Promise<void> {
  const text = [
    ...header,
    `export const ${name} = new Uint8Array([${assembleWasm(module).join(', ')}]);`,
    '',
  ].join('\n');
  writeFileSync(target, await format(text, { ...(await resolveConfig(target)), filepath: target }));
  console.log(`wrote ${target}`);
}
