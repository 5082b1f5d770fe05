#!/usr/bin/env bash
# Builds the production Android JS bundle of index.ts with Metro and compiles it to
# Hermes bytecode with the compiler that ships in node_modules: the proof that the
# host can load what we ship. Server addresses come from KIVO_* variables, if set.
set -euo pipefail
cd "$(dirname "$0")/.."
# The Hermes compiler that hermes-compiler ships for this operating system, chosen
# before the bundle is built so that an unknown system stops at once.
case "$(uname -s)" in
  Linux) hermesc=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc ;;
  Darwin) hermesc=node_modules/hermes-compiler/hermesc/osx-bin/hermesc ;;
  MINGW* | MSYS* | CYGWIN*) hermesc=node_modules/hermes-compiler/hermesc/win64-bin/hermesc.exe ;;
  *)
    echo "bundle-android: hermes-compiler has no Hermes compiler for $(uname -s) (only Linux, macOS and Windows)" >&2
    exit 1
    ;;
esac
if [ ! -x "$hermesc" ]; then
  echo "bundle-android: $hermesc is missing or not executable (run npm ci)" >&2
  exit 1
fi
out=build/android
rm -rf "$out"
mkdir -p "$out/assets"
npx react-native bundle --platform android --dev false --minify true \
  --entry-file index.ts --bundle-output "$out/index.android.bundle" \
  --assets-dest "$out/assets" --reset-cache > "$out/metro.log" 2>&1 || {
  cat "$out/metro.log"
  exit 1
}
# Warnings about globals the bundle only touches when present are kept in a log.
"$hermesc" -emit-binary -O -output-source-map -out "$out/index.android.bundle.hbc" \
  "$out/index.android.bundle" > "$out/hermesc.log" 2>&1 || {
  cat "$out/hermesc.log"
  exit 1
}
js=$(wc -c < "$out/index.android.bundle" | tr -d ' ')
hbc=$(wc -c < "$out/index.android.bundle.hbc" | tr -d ' ')
echo "android bundle: $js bytes of JS, $hbc bytes of Hermes bytecode ($out/index.android.bundle.hbc)"
