#!/usr/bin/env bash
# Exports the web edition into dist/ as the site serves it: the recogniser's files, the
# companion's pictures and the app icons made, the bundle exported, and the export finished
# as an installable app that opens offline, with compressed copies of its files.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/copy-ocr-assets.mjs
node scripts/render-dodami.mjs
node scripts/render-icons.mjs
CI=1 EXPO_NO_TELEMETRY=1 node_modules/.bin/expo export -p web --output-dir dist "$@" >/dev/null
node scripts/finish-web.mjs dist
