#!/usr/bin/env bash
# Every test: typecheck, lint, unit and component tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf .reports
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npm run -s lint
echo "== unit and component tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
echo "== browser tests"; npm run -s test:e2e
node scripts/summary.mjs
