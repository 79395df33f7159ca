#!/usr/bin/env bash
# Runs a command with TAVELLE_DATABASE_URL naming the PostgreSQL that pg_virtualenv started, from the PG*
# variables it sets: `pg_virtualenv bash scripts/with-postgres.sh <command...>`.
set -euo pipefail
export TAVELLE_DATABASE_URL="postgres://${PGUSER}:${PGPASSWORD}@${PGHOST}:${PGPORT}/${PGDATABASE}"
echo "   (PostgreSQL ${PGVERSION:-} at ${PGHOST}:${PGPORT}, a throw-away cluster)"
exec "$@"
