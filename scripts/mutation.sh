#!/usr/bin/env bash
# npm run mutation [-- app|devserver] [stryker options]: Stryker over the rules, the backend client,
# the money handlers (app) and the local backend's money code (devserver), incremental, then the
# score per folder. Examples:
#   npm run mutation
#   npm run mutation -- app --mutate 'rules/**/*.ts'
#   MUTATION_TESTS=rules npm run mutation -- app --mutate rules/starline.ts
set -euo pipefail
cd "$(dirname "$0")/.."

parts=(app devserver)
if [[ "${1:-}" == app || "${1:-}" == devserver ]]; then
  parts=("$1")
  shift
fi
reports=()
for part in "${parts[@]}"; do
  config=stryker.config.mjs
  [[ $part == devserver ]] && config=stryker.devserver.config.mjs
  MUTATION_PROJECT=$part npx stryker run "$config" "$@"
  reports+=("reports/mutation/$part.json")
done
node scripts/mutationScores.js "${reports[@]}"
