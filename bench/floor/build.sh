#!/bin/sh
# Builds the floor page into OUT with the project's own vite and sqlite-wasm, the CSP meta tag of
# the project's web build (so both pages run under the same policy) and the project's shipped bank.
# Run from the project's root after `npx vite build`:  sh bench/floor/build.sh <out dir>
set -e
APP=$(pwd); OUT=$(cd "$(dirname "$1")" && pwd)/$(basename "$1"); HERE=$(cd "$(dirname "$0")" && pwd)
[ -f "$APP/dist/index.html" ] || { echo "build the app first (npx vite build)"; exit 1; }
WORK=$(mktemp -d); cp "$HERE"/index.html "$HERE"/main.js "$HERE"/worker.js "$HERE"/vite.config.mjs "$WORK"/
ln -s "$APP/node_modules" "$WORK/node_modules"
CSP=$(grep -o '<meta http-equiv="Content-Security-Policy"[^>]*>' "$APP/dist/index.html" || true)
node -e 'const fs=require("fs");const p=process.argv[1];fs.writeFileSync(p,fs.readFileSync(p,"utf8").replace("<!--CSP-->",process.argv[2]))' "$WORK/index.html" "$CSP"
(cd "$WORK" && FLOOR_OUT="$OUT" "$APP/node_modules/.bin/vite" build --config vite.config.mjs >/dev/null)
mkdir -p "$OUT/assets/databases"; cp "$APP/dist/assets/databases/data.db" "$OUT/assets/databases/"
rm -rf "$WORK"; echo "floor page in $OUT"
