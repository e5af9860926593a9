import { type WasmFunction, type WasmModule } from './assemble_wasm';

// The source of the SIMD kernel of `simd_pack.ts`, `imageToMonoRaster`'s fast road wherever the
// platform runs WebAssembly SIMD (every current browser, WebView and Node): the page's dots
// sixteen pixels a step. `npx tsx scripts/make_simd_pack_wasm.ts` assembles it into
// `simd_pack_wasm.ts`, which the page loads, so nothing is assembled at run time. Script reads at
// most one 32-bit pixel per load and decides eight per step; here a load is four pixels and
// every pixel is weighed in full without a branch, so photos and grey pages cost little more
// than paper.
//
// The weighing is the one of the per-pixel form: over white, with straight alpha a, a pixel
// weighs lum = S a + 255000 (255 - a), S = 299 R + 587 G + 114 B, and is black when
// lum < limit (`weighedLimit`, 0..65025001). Here that is (S - 255000) a < limit - 65025000,
// or, for opaque pixels, S < ceil(limit / 255). Sixteen transparent or opaque white pixels
// (all bits 0 or all 1) weigh 65025000 each and settle both bytes at once.

/** The sixteen dots of the pixels at `$p` as two packed bytes (low byte first) on the stack. */
const sixteenDots = `
  local.get $p v128.load offset=0 local.set $v0
  local.get $p v128.load offset=16 local.set $v1
  local.get $p v128.load offset=32 local.set $v2
  local.get $p v128.load offset=48 local.set $v3
  local.get $v0 local.get $v1 v128.or local.get $v2 local.get $v3 v128.or v128.or v128.any_true
  if (result i32)
    local.get $v0 local.get $v1 v128.and local.get $v2 local.get $v3 v128.and v128.and
    local.tee $all v128.not v128.any_true
    if (result i32)
      ;; every alpha 255: weigh without alpha
      local.get $all local.get $opaque i32x4.ge_u i32x4.all_true
      if (result i32)
        ${bytesOf(opaqueDots)}
      else
        ${bytesOf(dots)}
      end
    else
      local.get $blank ;; opaque white paper
    end
  else
    local.get $blank ;; transparent paper
  end`;

/** S of the four pixels in `v`: red and blue, then green, weighed in 16-bit pairs. */
function weight(v: string): string {
  return `local.get ${v} local.get $lowBytes v128.and local.get $redBlue i32x4.dot_i16x8_s
    local.get ${v} i32.const 8 i16x8.shr_u local.get $green i32x4.dot_i16x8_s i32x4.add`;
}

/** All ones in each lane of `v` whose pixel is black. */
function dots(v: string): string {
  return `${weight(v)} local.get $white i32x4.sub local.get ${v} i32.const 24 i32x4.shr_u i32x4.mul
    local.get $limitBelowPaper4 i32x4.lt_s`;
}

/** `dots` for opaque pixels. */
function opaqueDots(v: string): string {
  return `${weight(v)} local.get $opaqueLimit4 i32x4.lt_s`;
}

/** Four lanes of dots each for $v0 to $v3, as two bytes: the leftmost pixel in bit 7 of each. */
function bytesOf(lanes: (v: string) => string): string {
  return `${lanes('$v0')} ${lanes('$v1')} i16x8.narrow_i32x4_s
    ${lanes('$v2')} ${lanes('$v3')} i16x8.narrow_i32x4_s
    i8x16.shuffle 14 12 10 8 6 4 2 0 30 28 26 24 22 20 18 16 i8x16.bitmask`;
}

const packRows = `
  local.get $limitBelowPaper i32x4.splat local.set $limitBelowPaper4
  local.get $opaqueLimit i32x4.splat local.set $opaqueLimit4
  v128.const i16x8 255 255 255 255 255 255 255 255 local.set $lowBytes
  v128.const i16x8 299 114 299 114 299 114 299 114 local.set $redBlue
  v128.const i16x8 587 0 587 0 587 0 587 0 local.set $green
  v128.const i32x4 255000 255000 255000 255000 local.set $white
  v128.const i32x4 -16777216 -16777216 -16777216 -16777216 local.set $opaque
  local.get $width i32.const 15 i32.and local.set $rest
  local.get $src local.set $p
  block $done loop $row
    local.get $y local.get $rows i32.ge_u br_if $done
    local.get $dst local.get $y local.get $bytesPerRow i32.mul i32.add local.set $o
    local.get $p local.get $width i32.const -16 i32.and i32.const 2 i32.shl i32.add local.set $end
    block $rowDone loop $step
      local.get $p local.get $end i32.ge_u br_if $rowDone
      local.get $o ${sixteenDots} i32.store16
      local.get $o i32.const 2 i32.add local.set $o
      local.get $p i32.const 64 i32.add local.set $p
      br $step
    end end
    ;; the last 1..15 pixels of the row: the step reads on past the row, and the bits of those
    ;; pixels are masked off
    local.get $rest
    if
      ${sixteenDots} local.get $tailMask i32.and local.set $bits
      local.get $rest i32.const 8 i32.gt_u
      if local.get $o local.get $bits i32.store16 else local.get $o local.get $bits i32.store8 end
      local.get $p local.get $rest i32.const 2 i32.shl i32.add local.set $p
    end
    local.get $y i32.const 1 i32.add local.set $y
    br $row
  end end`;

/**
 * `pack(src, dst, width, rows, bytesPerRow, limitBelowPaper, opaqueLimit, blank, tailMask)`:
 * the packed rows of `rows` rows of `width` pixels from byte `src` to byte `dst`, with 64
 * readable bytes past the last pixel. `limitBelowPaper` is limit - 65025000, `opaqueLimit`
 * ceil(limit / 255), `blank` the two bytes of sixteen paper pixels (0, or 0xffff when every
 * pixel is black), `tailMask` the bits a row's last 1..15 pixels keep.
 */
const pack: WasmFunction = {
  name: 'pack',
  params: [
    '$src',
    '$dst',
    '$width',
    '$rows',
    '$bytesPerRow',
    '$limitBelowPaper',
    '$opaqueLimit',
    '$blank',
    '$tailMask',
  ],
  locals: [
    ['$y', 'i32'],
    ['$p', 'i32'],
    ['$o', 'i32'],
    ['$end', 'i32'],
    ['$rest', 'i32'],
    ['$bits', 'i32'],
    ['$v0', 'v128'],
    ['$v1', 'v128'],
    ['$v2', 'v128'],
    ['$v3', 'v128'],
    ['$all', 'v128'],
    ['$limitBelowPaper4', 'v128'],
    ['$opaqueLimit4', 'v128'],
    ['$lowBytes', 'v128'],
    ['$redBlue', 'v128'],
    ['$green', 'v128'],
    ['$white', 'v128'],
    ['$opaque', 'v128'],
  ],
  body: packRows,
};

/**
 * `flip(src, dst, length)`: the `length` bytes from `src`, every bit flipped, to `dst`, sixteen
 * a step (so up to 15 bytes past each end are read and written).
 */
const flip: WasmFunction = {
  name: 'flip',
  params: ['$src', '$dst', '$length'],
  locals: [
    ['$end', 'i32'],
    ['$ones', 'v128'],
  ],
  body: `
    v128.const i32x4 -1 -1 -1 -1 local.set $ones
    local.get $src local.get $length i32.add local.set $end
    block $done loop $step
      local.get $src local.get $end i32.ge_u br_if $done
      local.get $dst local.get $src v128.load local.get $ones v128.xor v128.store
      local.get $src i32.const 16 i32.add local.set $src
      local.get $dst i32.const 16 i32.add local.set $dst
      br $step
    end end`,
};

/**
 * `hex(src, dst, length)`: the two lower-case hex digits of each of the `length` bytes from
 * `src`, high digit first, as ASCII to `dst`, sixteen bytes a step (so up to 15 bytes past the
 * end are read, and their 30 digits written).
 */
const hex: WasmFunction = {
  name: 'hex',
  params: ['$src', '$dst', '$length'],
  locals: [
    ['$end', 'i32'],
    ['$digits', 'v128'],
    ['$lowNibble', 'v128'],
    ['$high', 'v128'],
    ['$low', 'v128'],
  ],
  body: `
    ;; "0123456789abcdef"
    v128.const i32x4 858927408 926299444 1650538808 1717920867 local.set $digits
    v128.const i32x4 252645135 252645135 252645135 252645135 local.set $lowNibble
    local.get $src local.get $length i32.add local.set $end
    block $done loop $step
      local.get $src local.get $end i32.ge_u br_if $done
      local.get $digits local.get $src v128.load i32.const 4 i8x16.shr_u i8x16.swizzle local.set $high
      local.get $digits local.get $src v128.load local.get $lowNibble v128.and i8x16.swizzle
      local.set $low
      local.get $dst local.get $high local.get $low
      i8x16.shuffle 0 16 1 17 2 18 3 19 4 20 5 21 6 22 7 23 v128.store
      local.get $dst local.get $high local.get $low
      i8x16.shuffle 8 24 9 25 10 26 11 27 12 28 13 29 14 30 15 31 v128.store offset=16
      local.get $src i32.const 16 i32.add local.set $src
      local.get $dst i32.const 32 i32.add local.set $dst
      br $step
    end end`,
};

/** The module `simd_pack.ts` runs: `pack`, `flip` and `hex`, and the memory they share. */
export const simdPackKernel: WasmModule = { memoryPages: 3, functions: [pack, flip, hex] };
