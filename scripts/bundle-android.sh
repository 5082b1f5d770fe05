#!/usr/bin/env bash
# Builds the production Android JS bundle of index.ts with Metro and compiles it to
# Hermes bytecode with the compiler that ships in node_modules: the proof that the
# host can load what we ship. Server addresses come from KIVO_* variables, if set.
set -euo pipefail
cd "$(dirname "$0")/.."
out=build/android
rm -rf "$out"
mkdir -p "$out/assets"
npx react-native bundle --platform android --dev false --minify true \
  --entry-file index.ts --bundle-output "$out/index.android.bundle" \
  --assets-dest "$out/assets" --reset-cache > "$out/metro.log" 2>&1 || {
  cat "$out/metro.log"
  exit 1
}
hermesc=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc
# Warnings about globals the bundle only touches when present are kept in a log.
"$hermesc" -emit-binary -O -output-source-map -out "$out/index.android.bundle.hbc" \
  "$out/index.android.bundle" > "$out/hermesc.log" 2>&1 || {
  cat "$out/hermesc.log"
  exit 1
}
js=$(stat -c %s "$out/index.android.bundle")
hbc=$(stat -c %s "$out/index.android.bundle.hbc")
echo "android bundle: $js bytes of JS, $hbc bytes of Hermes bytecode ($out/index.android.bundle.hbc)"
