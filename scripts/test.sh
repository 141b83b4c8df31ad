#!/usr/bin/env bash
# Every check the project has, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
echo "== typecheck"; npm run -s typecheck
echo "== lint"; npm run -s lint
echo "== phone bundles"; bash scripts/phone-bundles.sh
echo "== units and components (Asia/Seoul)"; TZ=Asia/Seoul npx jest --ci
echo "== units and components (America/New_York)"; TZ=America/New_York npx jest --ci --selectProjects native
echo "== community server"
if ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  bash server/scripts/with-postgres.sh npm --prefix server test
else
  echo "PostgreSQL is not installed: the server's tests run on the embedded database only"
  npm --prefix server test
fi
echo "== browser"; npm run -s test:e2e
