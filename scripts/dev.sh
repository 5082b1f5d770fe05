#!/usr/bin/env bash
# npm run dev: the browser host from Vite's development server, with hot reload and
# React's development build, beside the stand-in servers, on the addresses of `npm start`
# (http://127.0.0.1:$PORT, default 8080; the v3 server on the next port; the same
# KIVO_ALLOWED_ORIGINS and KIVO_ALLOWED_HOSTS). Nothing is built ahead. Ctrl-C stops.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then
  echo "node_modules is missing: npm ci"
  npm ci --no-audit --no-fund
fi
export PORT="${PORT:-8080}"
exec node_modules/.bin/tsx web/dev.ts
