#!/usr/bin/env bash
# The server's benchmark: on the embedded database, then on a throwaway PostgreSQL when it is installed.
set -euo pipefail
cd "$(dirname "$0")/.."
if ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && [ -z "${BENCH_POSTGRES_URL:-}" ]; then
  exec bash scripts/with-postgres.sh npx tsx bench/run.ts
fi
exec npx tsx bench/run.ts
