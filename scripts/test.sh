#!/usr/bin/env bash
# The one test command: type check, lint, unit tests, production build (+ its checks), sim build, browser tests.
# Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p .ci/out
rm -f .ci/out/*.json
failed_checks=0
step() {
  local name=$1; shift
  echo "── $name"
  if "$@"; then return 0; fi
  echo "✗ $name failed"
  failed_checks=$((failed_checks + 1))
  return 1
}
step "type check" npx tsc --noEmit
step "lint" npx biome check --error-on-warnings .
step "unit tests" npx vitest run --silent=passed-only --reporter=default --reporter=json --outputFile=.ci/out/unit.json
step "production build" node scripts/withSettings.mjs scripts/fake-release.env npx vite build --mode production --logLevel warn && step "production build contents" node scripts/check-build.mjs dist
if step "sim build" npx vite build --mode sim --outDir dist-sim --logLevel warn; then
  PW_JSON=.ci/out/e2e.json step "browser tests" npx playwright test
fi
node scripts/summary.mjs "$failed_checks"
