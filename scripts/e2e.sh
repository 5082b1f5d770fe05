#!/usr/bin/env bash
# The end-to-end flows in Chromium (e2e/): skipped with a notice when no Chromium is on
# PATH or in CHROMIUM_PATH, which fails when E2E_REQUIRED=1. Arguments pick flows by name.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node_modules/.bin/tsx e2e/run.ts "$@"
