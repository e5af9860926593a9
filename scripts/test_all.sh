#!/usr/bin/env bash
# Installs everything (Debian's chromium and a CJK font when missing) and runs typecheck, lint,
# unit and browser tests. The last line is "N passed, N failed" over all suites.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp

# Debian packages the browser tests need: chromium, and a CJK font so the app's Chinese texts
# are legible in the tests' screenshots.
packages=""
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then packages="chromium"; fi
if ! fc-list :lang=zh 2>/dev/null | grep -q .; then packages="$packages fonts-wqy-zenhei"; fi
if [ -n "$packages" ]; then
  echo "installing Debian's$packages"
  SUDO=""
  [ "$(id -u)" != 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq && $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null || {
    echo "could not install$packages"; exit 1; }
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
