#!/usr/bin/env bash
# Every check, stopping at the first failure: typecheck, lint and formatting, the Jest
# suites, the Android release bundle compiled to Hermes bytecode and run on Hermes's
# desktop VM, and the end-to-end flows and the tour on Playwright Test in Chromium, in
# parallel workers (when a Chromium is present: skipped with a notice unless
# E2E_REQUIRED=1).
set -euo pipefail
cd "$(dirname "$0")/.."
start=$(date +%s)
step() { echo; echo "== $1"; }

step "typecheck"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "jest"
npx jest --ci

step "android bundle"
bash scripts/bundle-android.sh

step "hermes"
bash scripts/hermes.sh

if [ -f scripts/e2e.sh ]; then
  step "end-to-end"
  bash scripts/e2e.sh
fi

echo
echo "all checks passed in $(( $(date +%s) - start )) s"
