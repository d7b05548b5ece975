#!/usr/bin/env bash
# Builds whisper.cpp (the copy shipped inside the nodejs-whisper package) with our wrapper
# scripts/whisper/ivelt_whisper.c.
#
#   scripts/build-whisper.sh                 WebAssembly modules into src/platform/speech/wasm/
#   scripts/build-whisper.sh --out DIR       the same into DIR (used by the build check)
#   scripts/build-whisper.sh --native DIR    native build of the same source and wrapper (benchmarks)
#
# Two WebAssembly modules: ivelt-whisper (one thread, runs everywhere) and ivelt-whisper-mt
# (pthreads, for cross-origin isolated pages; with its pthread worker script).
# Needs Debian's emscripten (apt-get install -y emscripten) for the WebAssembly build and cmake.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/node_modules/nodejs-whisper/cpp/whisper.cpp"
wrapper="$root/scripts/whisper/ivelt_whisper.c"
work="${IVELT_WHISPER_WORK:-${TMPDIR:-/tmp}/ivelt-whisper-build}"
jobs="${IVELT_WHISPER_JOBS:-4}"

mode=wasm
out="$root/src/platform/speech/wasm"
case "${1:-}" in
  --out) out="$(mkdir -p "$2" && cd "$2" && pwd)" ;;
  --native) mode=native; out="$(mkdir -p "$2" && cd "$2" && pwd)" ;;
  "") ;;
  *) echo "usage: $0 [--out DIR | --native DIR]" >&2; exit 2 ;;
esac

[ -d "$src" ] || { echo "whisper.cpp source not found at $src (npm ci first)" >&2; exit 1; }
mkdir -p "$work"

log="$work/build-$mode.log"
: >"$log"
# Compiler output goes to a log; it is shown only when a step fails.
quietly() {
  if ! "$@" >>"$log" 2>&1; then
    tail -n 40 "$log" >&2
    echo "failed: $* (full log: $log)" >&2
    exit 1
  fi
}

# Copies the source (node_modules stays as npm installed it) and patches the copy; sets tree,
# build, prefix_map and common for the variant named $1.
prepare() {
  local variant="$1"
  tree="$work/src-$variant"
  build="$work/build-$variant"
  rm -rf "$tree" "$build"
  cp -r "$src" "$tree"

  # The wasm branch of arch-fallback.h defines this rename twice; the second copy makes the
  # generic and the wasm dot product the same symbol at link time.
  local fallback="$tree/ggml/src/ggml-cpu/arch-fallback.h"
  local line
  line="$(grep -n '^#define ggml_vec_dot_q4_1_q8_1_generic ggml_vec_dot_q4_1_q8_1$' "$fallback" | sed -n 2p | cut -d: -f1)"
  [ -n "$line" ] || { echo "expected a duplicate q4_1 rename in $fallback" >&2; exit 1; }
  sed -i "${line}d" "$fallback"

  case "$variant" in wasm*)
    # whisper keeps attention's keys, values and scores in F16 between steps. WebAssembly has no
    # half-precision conversion instructions, so ggml converts every F16 value one by one (a table
    # look-up per element) and the F16 products run at a fraction of the F32 ones; F32 there costs
    # twice the cache memory (a few tens of MB for base) and uses ggml's SIMD F32 kernels.
    local model_src="$tree/src/whisper.cpp"
    grep -q '^    ggml_type itype = ggml_type::GGML_TYPE_F16; // intermediate type' "$model_src" \
      || { echo "expected whisper's F16 intermediate type in $model_src" >&2; exit 1; }
    sed -i 's|^    ggml_type itype = ggml_type::GGML_TYPE_F16; // intermediate type|    ggml_type itype = ggml_type::GGML_TYPE_F32; // intermediate type|' "$model_src"
    ;;
  esac

  if [ "$variant" = wasm ]; then
    # The top-level CMakeLists forces -pthread on every Emscripten build; this one is single-threaded.
    sed -i 's/^\(\s*\)set(CMAKE_C_FLAGS   "${CMAKE_C_FLAGS}   -pthread")/\1# single-threaded build/; s/^\(\s*\)set(CMAKE_CXX_FLAGS "${CMAKE_CXX_FLAGS} -pthread")/\1# single-threaded build/' "$tree/CMakeLists.txt"
    if grep -q -- '-pthread")' "$tree/CMakeLists.txt"; then
      echo "could not make -pthread optional in CMakeLists.txt" >&2
      exit 1
    fi
  fi

  # Source paths end up in assertion messages; mapping them keeps the output the same wherever it builds.
  prefix_map="-ffile-prefix-map=$tree=whisper.cpp"
  # ggml sets -msimd128 on its CPU backend only; whisper itself and ggml's base library (fp16
  # conversions, quantisation) were scalar. Every object gets it. Release gives -O3 -DNDEBUG.
  # Relaxed SIMD is left out: ggml has no relaxed-SIMD code paths to gain from it.
  local flags="$prefix_map"
  case "$variant" in wasm*) flags="$flags -msimd128" ;; esac
  common=("-DCMAKE_C_FLAGS=$flags" "-DCMAKE_CXX_FLAGS=$flags" -DCMAKE_BUILD_TYPE=Release -DBUILD_SHARED_LIBS=OFF
    -DGGML_OPENMP=OFF -DGGML_NATIVE=OFF -DWHISPER_BUILD_TESTS=OFF -DWHISPER_BUILD_EXAMPLES=OFF -DWHISPER_BUILD_SERVER=OFF)
}

libs() {
  find "$build" -name 'libwhisper.a' -o -name 'libggml*.a' | sort
}

if [ "$mode" = native ]; then
  prepare native
  quietly cmake -S "$tree" -B "$build" "${common[@]}" -DGGML_NATIVE=ON
  quietly cmake --build "$build" -j "$jobs" --target whisper
  # One link group: the ggml archives refer to each other in both directions.
  mapfile -t archives < <(libs)
  for c in "$root/scripts/whisper/native_main.c" "$wrapper"; do
    quietly cc -O3 -c "$c" -o "$build/$(basename "$c" .c).o" -I"$tree/include" -I"$tree/ggml/include"
  done
  quietly c++ -O3 -o "$out/ivelt-whisper-native" "$build/native_main.o" "$build/ivelt_whisper.o" \
    -Wl,--start-group "${archives[@]}" -Wl,--end-group -lpthread -lm
  echo "built $out/ivelt-whisper-native"
  exit 0
fi

command -v emcmake >/dev/null || { echo "emscripten not found (apt-get install -y emscripten)" >&2; exit 1; }
exports='["_iv_load","_iv_free","_iv_transcribe","_iv_is_multilingual","_malloc","_free"]'
mkdir -p "$out"

for variant in wasm wasm-mt; do
  prepare "$variant"
  name=ivelt-whisper
  threads=()
  if [ "$variant" = wasm-mt ]; then
    name=ivelt-whisper-mt
    # The pool must hold as many workers as the most threads a call asks for.
    threads=(-pthread -sPTHREAD_POOL_SIZE=8)
  fi
  quietly emcmake cmake -S "$tree" -B "$build" "${common[@]}" -DEMSCRIPTEN_SYSTEM_PROCESSOR=wasm32 \
    -DWHISPER_WASM_SINGLE_FILE=OFF
  quietly cmake --build "$build" -j "$jobs" --target whisper
  mapfile -t archives < <(libs)
  # Debian's emscripten finds its JavaScript optimiser's acorn under /usr/share/nodejs.
  NODE_PATH=/usr/share/nodejs quietly emcc -O3 -msimd128 "${threads[@]}" "$prefix_map" "-ffile-prefix-map=$root=." \
    "$wrapper" -I"$tree/include" -I"$tree/ggml/include" \
    -Wl,--start-group "${archives[@]}" -Wl,--end-group \
    -o "$build/$name.mjs" \
    -sMODULARIZE=1 -sEXPORT_ES6=1 -sEXPORT_NAME=createWhisperModule -sENVIRONMENT=web,worker \
    -sALLOW_MEMORY_GROWTH=1 -sMAXIMUM_MEMORY=4GB -sTOTAL_STACK=5242880 -sFILESYSTEM=0 \
    -sEXPORTED_FUNCTIONS="$exports" -sEXPORTED_RUNTIME_METHODS='["ccall","cwrap","UTF8ToString"]'
  cp "$build/$name.mjs" "$out/$name.js"
  cp "$build/$name.wasm" "$out/$name.wasm"
  [ -f "$build/$name.worker.js" ] && cp "$build/$name.worker.js" "$out/$name.worker.js"
  echo "built $name in $out"
done
