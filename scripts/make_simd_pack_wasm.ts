// Assembles the SIMD kernel of `tavo_image_processor/simd_pack_kernel.ts` into
// `tavo_image_processor/simd_pack_wasm.ts`: `npx tsx scripts/make_simd_pack_wasm.ts`, after every
// change of the kernel's text (a unit test refuses bytes that differ from the text's).
import { fileURLToPath } from 'node:url';
import { simdPackKernel } from '../tavo_image_processor/simd_pack_kernel';
import { writeWasmModuleFile } from './wasm_module_file';

await writeWasmModuleFile(
  fileURLToPath(new URL('../tavo_image_processor/simd_pack_wasm.ts', import.meta.url)),
  [
    '// Made by `npx tsx scripts/make_simd_pack_wasm.ts` from `simd_pack_kernel.ts`; do not edit.',
    '',
    '/** The module of the SIMD kernel of `simd_pack.ts`. */',
  ],
  'simdPackWasm',
  simdPackKernel,
);
