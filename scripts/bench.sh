#!/usr/bin/env bash
# Runs every benchmark and prints its figures.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
for bench in bench/*.bench.ts; do echo "== $bench"; npx tsx "$bench"; done
for bench in bench/*.bench.mjs; do [ -e "$bench" ] || continue; echo "== $bench"; node "$bench"; done
if [ -f server/package.json ]; then echo "== server"; npm --prefix server run -s bench; fi
