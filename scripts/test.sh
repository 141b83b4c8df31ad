#!/usr/bin/env bash
# Every check the project has, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
echo "== typecheck"; npm run -s typecheck
echo "== lint"; npm run -s lint
echo "== units and components (Asia/Seoul)"; TZ=Asia/Seoul npx jest --ci
echo "== units and components (America/New_York)"; TZ=America/New_York npx jest --ci --selectProjects native
echo "== community server"; npm --prefix server test
echo "== browser"; npm run -s test:e2e
