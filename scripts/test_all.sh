#!/usr/bin/env bash
# Installs everything (Debian's chromium when missing) and runs typecheck, lint, unit and
# browser tests. The last line is "N passed, N failed" over all suites.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "chromium not found: installing Debian's chromium"
  SUDO=""
  [ "$(id -u)" != 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq && $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || {
    echo "could not install chromium"; exit 1; }
fi

npm ci --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }

status=0
npm run -s typecheck; typecheck=$?
npm run -s lint; lint=$?
rm -f .tmp/unit.json .tmp/browser.json
npx vitest run --reporter=default --reporter=json --outputFile=.tmp/unit.json; unit=$?
npx vitest run --config tests/browser/vitest.config.ts --reporter=default --reporter=json \
  --outputFile=.tmp/browser.json; browser=$?

node scripts/summarize_tests.mjs "$typecheck" "$lint" .tmp/unit.json .tmp/browser.json
for s in $typecheck $lint $unit $browser; do [ "$s" != 0 ] && status=1; done
exit $status
