#!/usr/bin/env bash
# The end-to-end tests on Playwright Test (playwright.config.ts): the flows and the tour
# of every screen in Chromium, spread over parallel workers, each with its own stand-in
# servers. Skipped with a notice when no Chromium is on PATH or in CHROMIUM_PATH, which
# fails when E2E_REQUIRED=1. Words pick tests whose names contain one of them
# (`npm run e2e -- reset`, `npm run e2e -- tour`); arguments that start with "-" go to
# Playwright as they are (`-- --workers 2`, `-- --update-snapshots`). The HTML report is
# test-results/report/index.html; a failure keeps its trace and screenshot beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! node_modules/.bin/tsx e2e/chromium.ts >/dev/null; then
  if [ "${E2E_REQUIRED:-}" = 1 ]; then
    echo "end-to-end tests skipped: no Chromium found (put chromium on PATH or set CHROMIUM_PATH); E2E_REQUIRED=1, so this fails"
    exit 1
  fi
  echo "end-to-end tests skipped: no Chromium found (put chromium on PATH or set CHROMIUM_PATH)"
  exit 0
fi
args=()
words=()
for arg in "$@"; do
  case "$arg" in
    -*) args+=("$arg") ;;
    *)
      # A value after an option (--workers 2) stays with it; other words pick by name.
      if [ ${#args[@]} -gt 0 ] && [[ "${args[-1]}" =~ ^--?[a-zA-Z-]+$ ]] && [[ ! "${args[-1]}" =~ = ]] &&
        [[ "${args[-1]}" =~ ^(-j|--workers|--project|--grep|-g|--grep-invert|--reporter|--timeout|--repeat-each|--shard|--max-failures|-x)$ ]]; then
        args+=("$arg")
      else
        words+=("$(printf '%s' "$arg" | sed 's/[][\.*^$?+(){}|/]/\\&/g')")
      fi
      ;;
  esac
done
if [ ${#words[@]} -gt 0 ]; then
  args+=(--grep "$(IFS='|'; echo "${words[*]}")")
fi
exec node_modules/.bin/playwright test "${args[@]}"
