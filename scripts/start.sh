#!/usr/bin/env bash
# npm start: the whole system in a browser. Installs the dependencies on a fresh clone,
# builds the browser host, then serves it with the stand-in servers (development mode,
# SQLite under .data/) on http://127.0.0.1:$PORT (default 8080; the v3 server on the
# next port) until Ctrl-C. Only that page (under 127.0.0.1, localhost or [::1]) may call
# the servers: KIVO_ALLOWED_ORIGINS lists other pages that may, KIVO_ALLOWED_HOSTS more
# host names they answer to, e.g. a LAN name (commas or spaces between entries).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then
  echo "node_modules is missing: npm ci"
  npm ci --no-audit --no-fund
fi
echo "building the browser host…"
# Vite's notice about a future configuration loader (which would not take the
# configuration's extensionless TypeScript imports) is no news to someone starting the page.
export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
node_modules/.bin/vite build --config vite.config.mts --logLevel warn
export PORT="${PORT:-8080}"
exec node_modules/.bin/tsx web/serve.ts
