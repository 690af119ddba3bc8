#!/usr/bin/env bash
# Every check of the project: types, lint, unit and screen tests, backend tests, the web
# build, and the browser flows against the build and the development backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; npx jest --ci
if ls server/test/*.test.ts >/dev/null 2>&1; then
  echo "== server"; node --import tsx --test --test-concurrency=4 server/test/*.test.ts
fi
# the bench without a browser: every phase loads, seeds and checks its bare pages against the app
echo "== bench smoke"; npx tsx bench/web.ts --smoke
echo "== web export"; CI=1 EXPO_OFFLINE=1 npx expo export --platform web --clear --output-dir dist >/dev/null
# the phone bundle too: an import that only the phone build takes breaks here, not on a phone
echo "== android export"; CI=1 EXPO_OFFLINE=1 npx expo export --platform android --clear --output-dir dist-android >/dev/null
# the native project as a release generates it, into a temporary folder: plain HTTP only to the
# configured hosts, only the permissions the app uses
echo "== android project"
node --import tsx --test scripts/test/*.test.ts
node --import tsx scripts/checkAndroidBuild.ts
if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  bash scripts/ensure-chromium.sh
  echo "== browser"; node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
fi
echo "== all checks passed"
