#!/usr/bin/env bash
# Fails when any module of the project imports itself through others, type-only imports included
# (the rule and its options are in .dependency-cruiser.cjs).
set -euo pipefail
cd "$(dirname "$0")/.."
npx depcruise --config .dependency-cruiser.cjs --output-type err \
  index.ts app backend bench devserver e2e jest platform root rules screens scripts testing theme
