#!/usr/bin/env bash
# Starts the community server and the web edition on loopback. Whichever stops first (or
# Ctrl-C) stops the other: the server with all of its worker processes.
# By default the web edition is exported and served as a site serves it (compressed, cached,
# installable, offline); with --dev (npm run dev) it is Expo's development server instead.
set -euo pipefail
cd "$(dirname "$0")/.."
dev=0
[ "${1:-}" = "--dev" ] && dev=1
bash scripts/ensure-install.sh
PORT="${PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"

# True when something already listens on the loopback port.
taken() {
  node -e '
    const probe = require("net").createServer();
    probe.once("error", () => process.exit(0));
    probe.listen(Number(process.argv[1]), "127.0.0.1", () => probe.close(() => process.exit(1)));
  ' "$1"
}
if taken "$PORT"; then
  echo "Port $PORT of the community server is taken: choose another with PORT, e.g. PORT=$((PORT + 1)) npm start" >&2
  exit 1
fi
if taken "$WEB_PORT"; then
  echo "Port $WEB_PORT of the web edition is taken: choose another with WEB_PORT, e.g. WEB_PORT=$((WEB_PORT + 1)) npm start" >&2
  exit 1
fi
export PORT
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:$PORT}"
if [ "$dev" = 1 ]; then
  node scripts/copy-ocr-assets.mjs
  node scripts/render-dodami.mjs
  node scripts/render-icons.mjs
else
  echo "Exporting the web edition…"
  bash scripts/export-web.sh
fi

# The server gets a process group of its own, so that stopping the group stops its workers too.
setsid npm --prefix server start &
server=$!
web=
stop() {
  trap - EXIT INT TERM
  [ -n "$web" ] && kill -TERM "$web" 2>/dev/null || true
  kill -TERM -- "-$server" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT TERM

if [ "$dev" = 1 ]; then
  # The development server keeps the terminal for its keys.
  node_modules/.bin/expo start --web --localhost --port "$WEB_PORT" <&0 &
else
  node scripts/serve-web.mjs "$WEB_PORT" dist &
fi
web=$!
status=0
wait -n "$server" "$web" || status=$?
exit "$status"
