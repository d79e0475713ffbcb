#!/usr/bin/env bash
# Every check of the project: format, lint, type check, unit tests, fonts, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== format";     npx prettier --check . --log-level warn
echo "== lint";       npx eslint . --max-warnings 0
echo "== typecheck";  npx vue-tsc --noEmit -p tsconfig.json
echo "== unit";       npx vitest run
echo "== fonts";      npm run --silent fonts -- --check
echo "== build";      npx vite build --logLevel warn
echo "== browser";    npx vitest run --config e2e/vitest.config.ts
