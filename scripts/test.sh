#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint, unit and component tests, build, browser journeys.
# The server's tests and the sync journeys run a second time on PostgreSQL where Debian's pg_virtualenv (from
# the postgresql package) can make a throw-away cluster; without it they are skipped, and this says so.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/find-chromium.sh
if command -v pg_virtualenv >/dev/null 2>&1; then postgres=yes; else postgres=no; fi
skipped_postgres() {
  echo "== $1 on PostgreSQL: SKIPPED (no pg_virtualenv here; apt-get install postgresql to run them)"
}
echo "== typecheck" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== unit and component tests (the server's on SQLite)" && env -u TAVELLE_DATABASE_URL npx vitest run
if [ "$postgres" = yes ]; then
  echo "== the server's tests on PostgreSQL"
  pg_virtualenv -t bash scripts/with-postgres.sh npx vitest run server/
else
  skipped_postgres "the server's tests"
fi
echo "== production build" && npm run --silent build
echo "== browser journeys (Chromium: $CHROMIUM_PATH; server on SQLite)" && env -u TAVELLE_DATABASE_URL npx playwright test
if [ "$postgres" = yes ]; then
  echo "== the sync journeys on PostgreSQL"
  pg_virtualenv -t bash scripts/with-postgres.sh npx playwright test e2e/sync --pass-with-no-tests
else
  skipped_postgres "the sync journeys"
fi
