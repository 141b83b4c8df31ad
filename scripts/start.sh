#!/usr/bin/env bash
# Starts the community server and the web edition on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
PORT="${PORT:-8787}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:$PORT}"
npm --prefix server start &
server=$!
trap 'kill $server 2>/dev/null' EXIT
node scripts/copy-ocr-assets.mjs
node scripts/render-dodami.mjs
npx expo start --web --localhost --port "${WEB_PORT:-8081}"
