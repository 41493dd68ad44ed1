;; The histogram's counting loops in WebAssembly with SIMD: the keys of four pixels a turn in
;; one v128, then four scalar increments in scan order, so the first-seen list comes out as
;; the JavaScript loops of colorHistogram.ts make it, bin for bin.
;;
;; Built into simdCountModule.ts by `npm run build:wasm` (scripts/build-wasm.mjs, wabt's
;; wat2wasm); a unit test checks that the committed bytes are this file's.
;;
;; One instance per histogram, its memory never grows:
;;   0x00000  counts: 32768 i32 cells, by key
;;   0x20000  order: 32768 i32 slots, the keys' first-seen list (here: their pixel indices)
;;   0x40000  the spare cell: transparent pixels are counted there, and it never reads 0
;;   0x40010  pixels: at most 65536 of them, copied in by the caller, and 16 bytes of slack
;;            (an RGB turn loads 16 bytes for its 12)
;;
;; Every loop takes `src` (the byte address of its first pixel in memory), `n` (pixels, a
;; multiple of 4), `at` (the index the first pixel is noted by in the first-seen list) and
;; `size` (the list's length so far), and returns the list's new length. A key met for the
;; first time gets the next slot, with its pixel's index in it; the caller puts the key in.
;;
;; A key is red5 << 10 | green5 << 5 | blue5; the loops work with key × 4, the byte address of
;; its cell, each field cut from a little-endian pixel word in one shift and one mask:
;;   RGBA (red in byte 0):  (p << 9) & 0x1f000 | (p >> 4) & 0xf80 | (p >> 17) & 0x7c
;;   BGRA (blue in byte 0): (p >> 7) & 0x1f000 | (p >> 4) & 0xf80 | (p >> 1) & 0x7c
;;
;; Each loop spells out its four increments rather than calling a helper: Node 20's V8 does not
;; inline calls between WebAssembly functions, and a call per pixel ran at 1.7 × the JavaScript
;; loop where the written-out increments run at under half of it (12 MP photo, copy included).
(module
  (memory (export "memory") 9)

  (global $spare i32 (i32.const 0x40000))
  (global $spareCells v128 (v128.const i32x4 0x40000 0x40000 0x40000 0x40000))
  (global $redFields v128 (v128.const i32x4 0x1f000 0x1f000 0x1f000 0x1f000))
  (global $greenFields v128 (v128.const i32x4 0xf80 0xf80 0xf80 0xf80))
  (global $blueFields v128 (v128.const i32x4 0x7c 0x7c 0x7c 0x7c))
  (global $alphas v128 (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))

  ;; RGBA words; transparent pixels are not counted.
  (func (export "countRgba") (param $src i32) (param $n i32) (param $at i32) (param $size i32) (result i32)
    (local $end i32) (local $slot i32) (local $p v128) (local $cells v128) (local $cell i32) (local $count i32) (local $alpha v128)
    (i32.store (global.get $spare) (i32.const 1))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $slot (i32.shl (local.get $size) (i32.const 2)))
    (block $done
      (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
      (loop $turn
        (local.set $p (v128.load (local.get $src)))
        (local.set $cells
          (v128.or
            (v128.or
              (v128.and (i32x4.shl (local.get $p) (i32.const 9)) (global.get $redFields))
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 4)) (global.get $greenFields)))
            (v128.and (i32x4.shr_u (local.get $p) (i32.const 17)) (global.get $blueFields))))
        ;; The opaque fast path costs one test; a transparent pixel's cell becomes the spare.
        (local.set $alpha (v128.and (local.get $p) (global.get $alphas)))
        (if (i32.eqz (i32x4.all_true (local.get $alpha)))
          (then
            (local.set $cells
              (v128.bitselect
                (local.get $cells)
                (global.get $spareCells)
                (i32x4.ne (local.get $alpha) (v128.const i32x4 0 0 0 0))))))
        (local.set $cell (i32x4.extract_lane 0 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (local.get $at))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 1 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 1)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 2 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 2)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 3 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 3)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $at (i32.add (local.get $at) (i32.const 4)))
        (local.set $src (i32.add (local.get $src) (i32.const 16)))
        (br_if $turn (i32.lt_u (local.get $src) (local.get $end)))))
    (i32.shr_u (local.get $slot) (i32.const 2)))

  ;; BGRA words; transparent pixels are not counted.
  (func (export "countBgra") (param $src i32) (param $n i32) (param $at i32) (param $size i32) (result i32)
    (local $end i32) (local $slot i32) (local $p v128) (local $cells v128) (local $cell i32) (local $count i32) (local $alpha v128)
    (i32.store (global.get $spare) (i32.const 1))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $slot (i32.shl (local.get $size) (i32.const 2)))
    (block $done
      (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
      (loop $turn
        (local.set $p (v128.load (local.get $src)))
        (local.set $cells
          (v128.or
            (v128.or
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 7)) (global.get $redFields))
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 4)) (global.get $greenFields)))
            (v128.and (i32x4.shr_u (local.get $p) (i32.const 1)) (global.get $blueFields))))
        ;; The opaque fast path costs one test; a transparent pixel's cell becomes the spare.
        (local.set $alpha (v128.and (local.get $p) (global.get $alphas)))
        (if (i32.eqz (i32x4.all_true (local.get $alpha)))
          (then
            (local.set $cells
              (v128.bitselect
                (local.get $cells)
                (global.get $spareCells)
                (i32x4.ne (local.get $alpha) (v128.const i32x4 0 0 0 0))))))
        (local.set $cell (i32x4.extract_lane 0 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (local.get $at))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 1 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 1)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 2 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 2)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 3 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 3)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $at (i32.add (local.get $at) (i32.const 4)))
        (local.set $src (i32.add (local.get $src) (i32.const 16)))
        (br_if $turn (i32.lt_u (local.get $src) (local.get $end)))))
    (i32.shr_u (local.get $slot) (i32.const 2)))

  ;; BGRX words of an opaque image: the fourth byte is padding, every pixel counts.
  (func (export "countBgrx") (param $src i32) (param $n i32) (param $at i32) (param $size i32) (result i32)
    (local $end i32) (local $slot i32) (local $p v128) (local $cells v128) (local $cell i32) (local $count i32)
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $slot (i32.shl (local.get $size) (i32.const 2)))
    (block $done
      (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
      (loop $turn
        (local.set $p (v128.load (local.get $src)))
        (local.set $cells
          (v128.or
            (v128.or
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 7)) (global.get $redFields))
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 4)) (global.get $greenFields)))
            (v128.and (i32x4.shr_u (local.get $p) (i32.const 1)) (global.get $blueFields))))
        (local.set $cell (i32x4.extract_lane 0 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (local.get $at))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 1 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 1)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 2 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 2)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 3 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 3)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $at (i32.add (local.get $at) (i32.const 4)))
        (local.set $src (i32.add (local.get $src) (i32.const 16)))
        (br_if $turn (i32.lt_u (local.get $src) (local.get $end)))))
    (i32.shr_u (local.get $slot) (i32.const 2)))

  ;; RGB bytes of an opaque image, four pixels in 12 bytes, spread into four words whose
  ;; fourth byte is 0 (the cells never read it).
  (func (export "countRgb") (param $src i32) (param $n i32) (param $at i32) (param $size i32) (result i32)
    (local $end i32) (local $slot i32) (local $p v128) (local $cells v128) (local $cell i32) (local $count i32)
    (local.set $end (i32.add (local.get $src) (i32.mul (local.get $n) (i32.const 3))))
    (local.set $slot (i32.shl (local.get $size) (i32.const 2)))
    (block $done
      (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
      (loop $turn
        (local.set $p
          (i8x16.shuffle 0 1 2 0 3 4 5 0 6 7 8 0 9 10 11 0 (v128.load (local.get $src)) (v128.const i64x2 0 0)))
        (local.set $cells
          (v128.or
            (v128.or
              (v128.and (i32x4.shl (local.get $p) (i32.const 9)) (global.get $redFields))
              (v128.and (i32x4.shr_u (local.get $p) (i32.const 4)) (global.get $greenFields)))
            (v128.and (i32x4.shr_u (local.get $p) (i32.const 17)) (global.get $blueFields))))
        (local.set $cell (i32x4.extract_lane 0 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (local.get $at))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 1 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 1)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 2 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 2)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $cell (i32x4.extract_lane 3 (local.get $cells)))
        (local.set $count (i32.load (local.get $cell)))
        (i32.store (local.get $cell) (i32.add (local.get $count) (i32.const 1)))
        (if (i32.eqz (local.get $count))
          (then
            (i32.store offset=0x20000 (local.get $slot) (i32.add (local.get $at) (i32.const 3)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 4)))))
        (local.set $at (i32.add (local.get $at) (i32.const 4)))
        (local.set $src (i32.add (local.get $src) (i32.const 12)))
        (br_if $turn (i32.lt_u (local.get $src) (local.get $end)))))
    (i32.shr_u (local.get $slot) (i32.const 2)))
)
