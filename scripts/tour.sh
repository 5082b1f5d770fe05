#!/usr/bin/env bash
# The tour of every screen with its accessibility audit: pictures and a contact sheet in
# test-results/tour/ (open test-results/tour/index.html, or the launcher's link).
set -euo pipefail
cd "$(dirname "$0")/.."
exec node_modules/.bin/tsx e2e/tourMain.ts "$@"
