/**
 * A WebAssembly module of exported functions and their own exported memory, from each
 * function's body written as flat text instructions (the stack form of the text format).
 *
 * A body is whitespace-separated tokens, `;;` comments to the line's end. Locals and labels
 * are named (`$x`); `block`, `loop` and `if` take a label and an optional `(result i32)`, and
 * `br`/`br_if` name the label they leave (or, for a loop, repeat). Immediates follow their
 * instruction: `i32.const 5`, `v128.const i32x4 1 2 3 4` (or `i16x8` and eight values),
 * `i8x16.shuffle` and sixteen lane numbers, `offset=16` after a load or store. Only the
 * instructions listed below are known; any other token throws.
 */
export interface WasmFunction {
  /** Export name of the function. */
  readonly name: string;
  /** Parameters, all i32. */
  readonly params: readonly string[];
  /** The one i32 it returns, if any. */
  readonly result?: 'i32';
  /** Further locals and their types. */
  readonly locals: readonly (readonly [string, 'i32' | 'i64' | 'v128'])[];
  readonly body: string;
}

export interface WasmModule {
  /** Pages (64 KiB) of memory at the start; the memory is exported as "memory". */
  readonly memoryPages: number;
  readonly functions: readonly WasmFunction[];
}

const valueTypes = { i32: 0x7f, i64: 0x7e, v128: 0x7b } as const;

/** Instructions without immediates: their opcode bytes. */
const plain: Record<string, readonly number[]> = {
  else: [0x05],
  end: [0x0b],
  return: [0x0f],
  drop: [0x1a],
  'i32.eqz': [0x45],
  'i32.eq': [0x46],
  'i32.ne': [0x47],
  'i32.lt_s': [0x48],
  'i32.lt_u': [0x49],
  'i32.gt_s': [0x4a],
  'i32.gt_u': [0x4b],
  'i32.ge_s': [0x4e],
  'i32.le_s': [0x4c],
  'i32.le_u': [0x4d],
  'i32.ge_u': [0x4f],
  'i64.eqz': [0x50],
  'i32.add': [0x6a],
  'i32.sub': [0x6b],
  'i32.mul': [0x6c],
  'i32.and': [0x71],
  'i32.or': [0x72],
  'i32.xor': [0x73],
  'i32.shl': [0x74],
  'i32.shr_s': [0x75],
  'i32.shr_u': [0x76],
  'i64.ctz': [0x7a],
  'i64.xor': [0x85],
  'i32.wrap_i64': [0xa7],
  'memory.copy': [0xfc, 0x0a, 0x00, 0x00],
  'i8x16.swizzle': simd(0x0e),
  'i32x4.splat': simd(0x11),
  'i32x4.eq': simd(0x37),
  'i32x4.lt_s': simd(0x39),
  'i32x4.ge_u': simd(0x40),
  'v128.not': simd(0x4d),
  'v128.and': simd(0x4e),
  'v128.or': simd(0x50),
  'v128.xor': simd(0x51),
  'v128.any_true': simd(0x53),
  'i8x16.bitmask': simd(0x64),
  'i8x16.shr_u': simd(0x6d),
  'i16x8.narrow_i32x4_s': simd(0x85),
  'i16x8.shr_u': simd(0x8d),
  'i32x4.all_true': simd(0xa3),
  'i32x4.shr_u': simd(0xad),
  'i32x4.add': simd(0xae),
  'i32x4.sub': simd(0xb1),
  'i32x4.mul': simd(0xb5),
  'i32x4.dot_i16x8_s': simd(0xba),
};

/** Loads and stores: opcode bytes and the alignment (log2 of the access size) they are given. */
const memoryAccess: Record<string, readonly [readonly number[], number]> = {
  'i32.load': [[0x28], 2],
  'i64.load': [[0x29], 3],
  'i32.load8_u': [[0x2d], 0],
  'i32.store': [[0x36], 2],
  'i32.store8': [[0x3a], 0],
  'i32.store16': [[0x3b], 1],
  'v128.load': [simd(0x00), 4],
  'v128.store': [simd(0x0b), 4],
};

const blockOpcodes: Record<string, number> = { block: 0x02, loop: 0x03, if: 0x04 };

function simd(opcode: number): number[] {
  return [0xfd, ...unsigned(opcode)];
}

export function assembleWasm(module: WasmModule): Uint8Array {
  const fns = module.functions;
  const types = fns.flatMap((fn) => [
    0x60,
    ...unsigned(fn.params.length),
    ...fn.params.map(() => valueTypes.i32),
    ...(fn.result ? [1, valueTypes.i32] : [0]),
  ]);
  const exports = [
    ...fns.flatMap((fn, i) => [...exportName(fn.name), 0x00, ...unsigned(i)]),
    ...exportName('memory'),
    0x02,
    0,
  ];
  const codes = fns.flatMap((fn) => {
    const names = new Map<string, number>();
    [...fn.params, ...fn.locals.map(([name]) => name)].forEach((name, i) => names.set(name, i));
    const code = [...localDeclarations(fn.locals), ...instructions(fn.body, names), 0x0b];
    return [...unsigned(code.length), ...code];
  });
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [...unsigned(fns.length), ...types]),
    ...section(3, [...unsigned(fns.length), ...fns.flatMap((_, i) => unsigned(i))]),
    ...section(5, [1, 0x00, ...unsigned(module.memoryPages)]),
    ...section(7, [...unsigned(fns.length + 1), ...exports]),
    ...section(10, [...unsigned(fns.length), ...codes]),
  ]);
}

function instructions(body: string, locals: ReadonlyMap<string, number>): number[] {
  const tokens = body
    .replace(/;;[^\n]*/g, ' ')
    .split(/\s+/)
    .filter((t) => t.length > 0);
  const out: number[] = [];
  // Open blocks, innermost last; `null` for an unnamed one (`else` keeps the `if`'s).
  const labels: (string | null)[] = [];
  let i = 0;
  const next = (): string => {
    if (i >= tokens.length) throw new Error(`wasm text: ${tokens[i - 1]} lacks its immediate`);
    return tokens[i++];
  };
  const number = (): number => {
    const token = next();
    const value = Number(token);
    if (!Number.isInteger(value)) throw new Error(`wasm text: ${token} is not a whole number`);
    return value;
  };
  const depth = (label: string): number => {
    const at = labels.lastIndexOf(label);
    if (at < 0) throw new Error(`wasm text: no open block ${label}`);
    return labels.length - 1 - at;
  };
  while (i < tokens.length) {
    const token = next();
    const bytes = plain[token];
    if (bytes) {
      out.push(...bytes);
      if (token === 'end') labels.pop();
      continue;
    }
    const access = memoryAccess[token];
    if (access) {
      let offset = 0;
      if (tokens[i]?.startsWith('offset=')) offset = Number(next().slice('offset='.length));
      out.push(...access[0], ...unsigned(access[1]), ...unsigned(offset));
      continue;
    }
    if (token in blockOpcodes) {
      let label: string | null = null;
      if (tokens[i]?.startsWith('$')) label = next();
      let type = 0x40;
      if (tokens[i] === '(result') {
        next();
        const result = next();
        if (result !== 'i32)') throw new Error(`wasm text: block result ${result}`);
        type = valueTypes.i32;
      }
      labels.push(label);
      out.push(blockOpcodes[token], type);
      continue;
    }
    switch (token) {
      case 'local.get':
      case 'local.set':
      case 'local.tee': {
        const name = next();
        const index = locals.get(name);
        if (index === undefined) throw new Error(`wasm text: no local ${name}`);
        out.push(
          { 'local.get': 0x20, 'local.set': 0x21, 'local.tee': 0x22 }[token],
          ...unsigned(index),
        );
        break;
      }
      case 'br':
      case 'br_if':
        out.push(token === 'br' ? 0x0c : 0x0d, ...unsigned(depth(next())));
        break;
      case 'i32.const':
        out.push(0x41, ...signed(number() | 0));
        break;
      case 'v128.const': {
        const shape = next();
        const lanes = { i32x4: 4, i16x8: 8 }[shape];
        if (!lanes) throw new Error(`wasm text: v128.const shape ${shape}`);
        const view = new DataView(new ArrayBuffer(16));
        for (let lane = 0; lane < lanes; lane++) {
          if (lanes === 4) view.setInt32(lane * 4, number() | 0, true);
          else view.setInt16(lane * 2, number(), true);
        }
        out.push(...simd(0x0c), ...new Uint8Array(view.buffer));
        break;
      }
      case 'i8x16.shuffle':
        out.push(...simd(0x0d));
        for (let lane = 0; lane < 16; lane++) out.push(number());
        break;
      default:
        throw new Error(`wasm text: unknown instruction ${token}`);
    }
  }
  if (labels.length > 0) throw new Error('wasm text: a block is not closed');
  return out;
}

/** Locals as runs of one type, in order. */
function localDeclarations(locals: WasmFunction['locals']): number[] {
  const runs: [number, number][] = [];
  for (const [, type] of locals) {
    const last = runs[runs.length - 1];
    if (last && last[1] === valueTypes[type]) last[0]++;
    else runs.push([1, valueTypes[type]]);
  }
  return [...unsigned(runs.length), ...runs.flatMap(([n, t]) => [...unsigned(n), t])];
}

function section(id: number, contents: number[]): number[] {
  return [id, ...unsigned(contents.length), ...contents];
}

function exportName(name: string): number[] {
  const bytes = [...new TextEncoder().encode(name)];
  return [...unsigned(bytes.length), ...bytes];
}

/** Unsigned LEB128. */
function unsigned(value: number): number[] {
  const out: number[] = [];
  let v = value >>> 0;
  do {
    const byte = v & 0x7f;
    v >>>= 7;
    out.push(v !== 0 ? byte | 0x80 : byte);
  } while (v !== 0);
  return out;
}

/** Signed LEB128 of a 32-bit integer. */
function signed(value: number): number[] {
  const out: number[] = [];
  let v = value | 0;
  for (;;) {
    const byte = v & 0x7f;
    v >>= 7;
    const done = (v === 0 && (byte & 0x40) === 0) || (v === -1 && (byte & 0x40) !== 0);
    out.push(done ? byte : byte | 0x80);
    if (done) return out;
  }
}
