#!/usr/bin/env bash
# Installs the packages when they are missing or older than the lock files.
set -euo pipefail
cd "$(dirname "$0")/.."
stale() { [ ! -d "$1/node_modules" ] || [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]; }
if stale .; then npm ci --no-audit --no-fund; fi
if [ -f server/package.json ] && stale server; then npm --prefix server ci --no-audit --no-fund; fi
