#!/usr/bin/env bash
# The Android release bundle on Hermes's desktop VM (the pinned hermes-engine-cli), behind
# a recording native side in JavaScript: every component draws its first screen, three
# answer a press, and start-up is timed beside a minimal app's. Builds the release bundle
# when it is missing or older than the sources, and the minimal app's when it is missing.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx test/hermes/smoke.ts
