#!/usr/bin/env bash
# Every test: typecheck, lint, unit and component tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit and component tests"; npx vitest run
echo "== browser tests"; npm run -s test:e2e
