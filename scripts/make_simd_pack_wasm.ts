// Assembles the SIMD kernel of `tavo_image_processor/simd_pack_kernel.ts` into
// `tavo_image_processor/simd_pack_wasm.ts`: `npx tsx scripts/make_simd_pack_wasm.ts`, after every
// change of the kernel's text (a unit test refuses bytes that differ from the text's).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { assembleWasm } from '../tavo_image_processor/assemble_wasm';
import { simdPackKernel } from '../tavo_image_processor/simd_pack_kernel';

const target = fileURLToPath(new URL('../tavo_image_processor/simd_pack_wasm.ts', import.meta.url));
const text = [
  '// Made by `npx tsx scripts/make_simd_pack_wasm.ts` from `simd_pack_kernel.ts`; do not edit.',
  '',
  '/** The module of the SIMD kernel of `simd_pack.ts`. */',
  `export const simdPackWasm = new Uint8Array([${assembleWasm(simdPackKernel).join(', ')}]);`,
  '',
].join('\n');
writeFileSync(target, await format(text, { ...(await resolveConfig(target)), filepath: target }));
console.log(`wrote ${target}`);
