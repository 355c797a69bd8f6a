#!/usr/bin/env bash
# npm run mutation [-- PART...] [-- stryker options]: Stryker over the rules, the backend client, the
# money handlers of the screens and the local backend's money code (the parts of
# stryker.config.mjs), each incremental, then the score per folder of the parts run. Examples:
#   npm run mutation                                   # every part
#   npm run mutation -- rules backend
#   npm run mutation -- handlers -- --mutate screens/limits/bidReview.ts
#   MUTATION_TESTS=backend npm run mutation -- backend # only backend/__tests__
set -euo pipefail
cd "$(dirname "$0")/.."

all=(rules backend handlers devserver)
parts=()
while [[ $# -gt 0 && $1 != -- && $1 != -* ]]; do
  parts+=("$1")
  shift
done
[[ ${1:-} == -- ]] && shift
[[ ${#parts[@]} -eq 0 ]] && parts=("${all[@]}")

reports=()
for part in "${parts[@]}"; do
  echo "== mutation: $part"
  MUTATION_PART=$part npx stryker run stryker.config.mjs "$@"
  reports+=("reports/mutation/$part.json")
done
node scripts/mutationScores.js "${reports[@]}"
