#!/usr/bin/env bash
# Checks that scripts/build-whisper.sh still builds the committed WebAssembly modules from the
# whisper.cpp source in node_modules, and that it gives the same files. Needs emscripten and
# ~4 minutes; not part of npm test or CI.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
"$root/scripts/build-whisper.sh" --out "$out"
status=0
for file in ivelt-whisper.js ivelt-whisper.wasm ivelt-whisper-mt.js ivelt-whisper-mt.wasm ivelt-whisper-mt.worker.js; do
  if cmp -s "$out/$file" "$root/src/platform/speech/wasm/$file"; then
    echo "$file: same as committed"
  else
    echo "$file: differs from the committed build (run npm run build:whisper and commit the result)" >&2
    status=1
  fi
done
exit $status
