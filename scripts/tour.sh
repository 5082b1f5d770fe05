#!/usr/bin/env bash
# The tour of every screen with its accessibility audit (the tour projects of
# playwright.config.ts): each picture compared with its baselines in e2e/baselines/, its
# look (.png) and its accessibility tree as text (.aria.yml), the pictures and a contact
# sheet in test-results/tour/ (open test-results/tour/index.html, or the launcher's
# link). `npm run tour -- --update` rewrites both baselines of the pictures that changed,
# after an intended change of a screen's look or words; other arguments go to Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! node_modules/.bin/tsx e2e/chromium.ts >/dev/null; then
  echo "the tour needs a Chromium: put chromium on PATH or set CHROMIUM_PATH"
  exit 1
fi
args=()
for arg in "$@"; do
  case "$arg" in
    --update) args+=(--update-snapshots=changed) ;;
    *) args+=("$arg") ;;
  esac
done
exec node_modules/.bin/playwright test --project=tour "${args[@]}"
