#!/usr/bin/env bash
# Builds the web app and serves it, with the development backend, on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --clear --output-dir dist >/dev/null
exec npx tsx server/main.ts --serve-web dist
