#!/usr/bin/env bash
# npm run bench: render, refresh and web figures, each beside its reference from the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
mkdir -p bench/out
npx jest --config bench/jest.config.js --ci --silent
npx tsx bench/run.ts
