#!/usr/bin/env bash
# The browser journeys alone, against a fresh build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/find-chromium.sh
npm run --silent build
npx playwright test "$@"
