#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint, unit and component tests, build, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/find-chromium.sh
echo "== typecheck" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== unit and component tests" && npx vitest run
echo "== production build" && npm run --silent build
echo "== browser journeys (Chromium: $CHROMIUM_PATH)" && npx playwright test
