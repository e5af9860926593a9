// Assembles the WebAssembly encoder of `lzo_processor/lzo1x_compress_kernel.ts` into
// `lzo_processor/lzo1x_compress_wasm.ts`: `npx tsx scripts/make_lzo_wasm.ts`, after every change
// of the kernel's text (a unit test refuses bytes that differ from the text's).
import { fileURLToPath } from 'node:url';
import { lzoCompressKernel } from '../lzo_processor/lzo1x_compress_kernel';
import { writeWasmModuleFile } from './wasm_module_file';

await writeWasmModuleFile(
  fileURLToPath(new URL('../lzo_processor/lzo1x_compress_wasm.ts', import.meta.url)),
  [
    '// Made by `npx tsx scripts/make_lzo_wasm.ts` from `lzo1x_compress_kernel.ts`; do not edit.',
    '',
    '/** The module of the WebAssembly encoder of `lzo1x_compress.ts`. */',
  ],
  'lzoCompressWasm',
  lzoCompressKernel,
);
