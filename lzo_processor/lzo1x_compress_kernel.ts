import { type WasmFunction, type WasmModule } from '../tavo_image_processor/assemble_wasm';

// The source of the WebAssembly form of `lzo1x_compress.ts`'s encoder, the one that runs
// wherever the platform runs WebAssembly (every current browser, WebView and Node): the same
// greedy level-1 search step for step, so every stream is the script's byte for byte.
// `npx tsx scripts/make_lzo_wasm.ts` assembles it into `lzo1x_compress_wasm.ts`, which the codec
// loads, so nothing is assembled at run time. Script has no cheap 64-bit compare and checks every
// typed-array read; here the probes of a miss read and hash without checks, and a match is
// measured eight bytes a compare, sixteen a compare over long runs.
//
// Memory: the hash table's 16384 pairs (tag, position) in the first 128 KiB, then the input and
// the output where the caller puts them, each with 64 readable bytes past its end (literal runs
// of up to 512 bytes are copied 32 bytes a step, and the opcodes that follow write over the spare
// bytes; a call out to copy costs more than that).

/** A length beyond an opcode's own field, from `$rest`: a zero byte per 255, then the rest. */
const lengthBytes = `
  block $short loop $zeros
    local.get $rest i32.const 255 i32.le_u br_if $short
    local.get $op i32.const 0 i32.store8
    local.get $op i32.const 1 i32.add local.set $op
    local.get $rest i32.const 255 i32.sub local.set $rest
    br $zeros
  end end
  local.get $op local.get $rest i32.store8
  local.get $op i32.const 1 i32.add local.set $op`;

/**
 * The `$count` (> 0) literals from `$ii`: up to three ride in the S bits at `$sPos`, at the
 * very start of the stream they take the first-byte form, else a 0000LLLL run.
 */
const literalRun = `
  local.get $op local.get $dst i32.eq local.get $count i32.const 238 i32.le_u i32.and
  if
    local.get $dst local.get $count i32.const 17 i32.add i32.store8
    local.get $dst i32.const 1 i32.add local.set $op
  else
    local.get $count i32.const 3 i32.le_u
    if
      local.get $sPos local.get $sPos i32.load8_u local.get $count i32.or i32.store8
    else
      local.get $count i32.const 18 i32.le_u
      if
        local.get $op local.get $count i32.const 3 i32.sub i32.store8
        local.get $op i32.const 1 i32.add local.set $op
      else
        local.get $op i32.const 0 i32.store8
        local.get $op i32.const 1 i32.add local.set $op
        local.get $count i32.const 18 i32.sub local.set $rest
        ${lengthBytes}
      end
    end
  end
  local.get $count i32.const 32 i32.le_u
  if
    local.get $op local.get $ii v128.load v128.store
    local.get $op local.get $ii v128.load offset=16 v128.store offset=16
  else
    local.get $count i32.const 512 i32.le_u
    if
      local.get $op local.set $a
      local.get $ii local.set $b
      local.get $op local.get $count i32.add local.set $rest
      loop $copy
        local.get $a local.get $b v128.load v128.store
        local.get $a local.get $b v128.load offset=16 v128.store offset=16
        local.get $a i32.const 32 i32.add local.set $a
        local.get $b i32.const 32 i32.add local.set $b
        local.get $a local.get $rest i32.lt_u br_if $copy
      end
    else
      local.get $op local.get $ii local.get $count memory.copy
    end
  end
  local.get $op local.get $count i32.add local.set $op`;

/** Hashes the four bytes at `$ip`, reads the tag there into `$tag` and puts `$mark` in its place. */
const probe = `
  local.get $ip i32.load local.tee $v
  i32.const 0x1824429d i32.mul i32.const 18 i32.shr_u i32.const 3 i32.shl local.tee $h
  i32.load local.set $tag
  local.get $h local.get $v local.get $base i32.xor local.tee $mark i32.store`;

/** `$ip` plus the step over a stretch without matches, which grows with the literals behind it. */
const step = `
  local.get $ip i32.const 1 i32.add local.get $ip local.get $ii i32.sub i32.const 5 i32.shr_s i32.add`;

/**
 * `compress(src, n, dst, base)`: the complete LZO1X-1 stream of the `n` bytes at `src`, end
 * marker included, written from `dst`; returns its size. Table positions are input positions
 * plus `base`, which the caller moves past each input so an earlier call's entries fail.
 */
const compress: WasmFunction = {
  name: 'compress',
  params: ['$src', '$n', '$dst', '$base'],
  result: 'i32',
  locals: [
    ['$end', 'i32'],
    ['$ipEnd', 'i32'],
    ['$stop8', 'i32'],
    ['$stop16', 'i32'],
    ['$off', 'i32'],
    ['$ip', 'i32'],
    ['$ii', 'i32'],
    ['$op', 'i32'],
    ['$sPos', 'i32'],
    ['$v', 'i32'],
    ['$h', 'i32'],
    ['$mark', 'i32'],
    ['$tag', 'i32'],
    ['$next', 'i32'],
    ['$m', 'i32'],
    ['$dist', 'i32'],
    ['$a', 'i32'],
    ['$b', 'i32'],
    ['$len', 'i32'],
    ['$count', 'i32'],
    ['$rest', 'i32'],
    ['$d', 'i32'],
    ['$d2', 'i32'],
    ['$d4', 'i32'],
    ['$isM2', 'i32'],
    ['$isM3', 'i32'],
    ['$x', 'i64'],
  ],
  body: `
    local.get $src local.set $ii
    local.get $dst local.set $op
    local.get $src local.get $n i32.add local.set $end
    ;; a match needs four bytes to hash and room to extend: shorter inputs are all literals
    local.get $n i32.const 8 i32.ge_u
    if
      local.get $end i32.const 4 i32.sub local.set $ipEnd
      local.get $end i32.const 8 i32.sub local.set $stop8
      local.get $end i32.const 16 i32.sub local.set $stop16
      local.get $base local.get $src i32.sub local.set $off ;; address + $off = table position
      local.get $src local.set $ip
      block $matched loop $search
        local.get $ip local.get $ipEnd i32.ge_u br_if $matched
        ${probe}
        ;; misses on the tag step on without looking at the position
        block $hit loop $miss
          local.get $tag local.get $mark i32.eq br_if $hit
          local.get $h local.get $ip local.get $off i32.add i32.store offset=4
          ${step} local.tee $ip
          local.get $ipEnd i32.ge_u br_if $matched
          ${probe}
          br $miss
        end end
        ${step} local.set $next
        local.get $h i32.load offset=4 local.get $base i32.sub local.set $m
        local.get $h local.get $ip local.get $off i32.add i32.store offset=4
        local.get $ip local.get $src i32.sub local.get $m i32.sub local.set $dist
        ;; an earlier call's entry, or one out of reach (M4 reaches 0xbfff back)
        local.get $m i32.const 0 i32.lt_s local.get $dist i32.const 0xbfff i32.gt_s i32.or
        if
          local.get $next local.set $ip
          br $search
        end

        ;; the match's length: as far as the bytes agree, to the end of the input at most
        local.get $ip i32.const 4 i32.add local.set $a
        local.get $src local.get $m i32.add i32.const 4 i32.add local.set $b
        block $measured
          block $bytes loop $eight
            local.get $a local.get $stop8 i32.gt_u br_if $bytes
            local.get $a i64.load local.get $b i64.load i64.xor local.tee $x
            i64.eqz i32.eqz
            if
              local.get $a local.get $x i64.ctz i32.wrap_i64 i32.const 3 i32.shr_u i32.add
              local.set $a
              br $measured
            end
            local.get $a i32.const 8 i32.add local.set $a
            local.get $b i32.const 8 i32.add local.set $b
            ;; long runs (white rows) sixteen bytes a step; the step above places a difference
            block $wide loop $sixteen
              local.get $a local.get $stop16 i32.gt_u br_if $wide
              local.get $a v128.load local.get $b v128.load v128.xor v128.any_true br_if $wide
              local.get $a i32.const 16 i32.add local.set $a
              local.get $b i32.const 16 i32.add local.set $b
              br $sixteen
            end end
            br $eight
          end end
          loop $byte
            local.get $a local.get $end i32.ge_u br_if $measured
            local.get $a i32.load8_u local.get $b i32.load8_u i32.ne br_if $measured
            local.get $a i32.const 1 i32.add local.set $a
            local.get $b i32.const 1 i32.add local.set $b
            br $byte
          end
        end
        local.get $a local.get $ip i32.sub local.set $len

        local.get $ip local.get $ii i32.sub local.tee $count
        if
          ${literalRun}
        end

        ;; the match: M2 (at most 8 bytes, 2 KiB back), else M3 (16 KiB back, 33 bytes without
        ;; length bytes) or M4 (9), as one word chosen without a branch; else a long match
        local.get $dist i32.const 1 i32.sub local.set $d2
        local.get $dist i32.const 0x4000 i32.sub local.set $d4
        local.get $dist i32.const 0x4001 i32.sub i32.const 31 i32.shr_s local.set $isM3
        local.get $len i32.const 9 i32.le_s
        local.get $len i32.const 33 i32.le_s local.get $isM3 i32.const 0 i32.ne i32.and
        i32.or
        if
          local.get $len i32.const 9 i32.sub local.get $dist i32.const 0x0801 i32.sub i32.and
          i32.const 31 i32.shr_s local.set $isM2
          local.get $op
          ;; M2
          local.get $len i32.const 1 i32.sub i32.const 5 i32.shl
          local.get $d2 i32.const 7 i32.and i32.const 2 i32.shl i32.or
          local.get $d2 i32.const 3 i32.shr_s i32.const 8 i32.shl i32.or
          local.get $isM2 i32.and
          ;; M3
          local.get $len i32.const 2 i32.sub i32.const 0x20 i32.or
          local.get $d2 i32.const 0x3f i32.and i32.const 10 i32.shl i32.or
          local.get $d2 i32.const 6 i32.shr_s i32.const 16 i32.shl i32.or
          local.get $isM3 i32.and
          ;; M4
          local.get $len i32.const 2 i32.sub i32.const 0x10 i32.or
          local.get $d4 i32.const 11 i32.shr_s i32.const 0x08 i32.and i32.or
          local.get $d4 i32.const 0x3f i32.and i32.const 10 i32.shl i32.or
          local.get $d4 i32.const 6 i32.shr_s i32.const 0xff i32.and i32.const 16 i32.shl i32.or
          local.get $isM3 i32.const -1 i32.xor i32.and
          i32.or local.get $isM2 i32.const -1 i32.xor i32.and
          i32.or
          i32.store
          local.get $op i32.const 1 i32.add local.get $isM2 i32.add local.set $sPos
          local.get $op i32.const 3 i32.add local.get $isM2 i32.add local.set $op
        else
          local.get $isM3
          if
            local.get $d2 local.set $d
            local.get $op i32.const 0x20 i32.store8
            local.get $len i32.const 33 i32.sub local.set $rest
          else
            local.get $d4 local.set $d
            local.get $op local.get $d i32.const 11 i32.shr_s i32.const 0x08 i32.and
            i32.const 0x10 i32.or i32.store8
            local.get $len i32.const 9 i32.sub local.set $rest
          end
          local.get $op i32.const 1 i32.add local.set $op
          ${lengthBytes}
          local.get $op local.set $sPos
          local.get $op local.get $d i32.const 0x3f i32.and i32.const 2 i32.shl i32.store8
          local.get $op local.get $d i32.const 6 i32.shr_s i32.const 0xff i32.and i32.store8 offset=1
          local.get $op i32.const 2 i32.add local.set $op
        end
        local.get $ip local.get $len i32.add local.tee $ip local.set $ii
        br $search
      end end
    end

    ;; the literals after the last match (or the whole of a short input), then the end marker
    local.get $end local.get $ii i32.sub local.tee $count
    if
      ${literalRun}
    end
    local.get $op i32.const 0x11 i32.store8
    local.get $op i32.const 0 i32.store16 offset=1
    local.get $op i32.const 3 i32.add local.get $dst i32.sub`,
};

/** The module `lzo1x_compress.ts` runs: `compress` and the memory it works in. */
export const lzoCompressKernel: WasmModule = { memoryPages: 4, functions: [compress] };
