#!/usr/bin/env bash
# Installs everything when needed and runs the app with its local stand-ins (backend, virtual
# printers, editor page, host page); prints the address to open. Ctrl-C stops them all.
set -euo pipefail
cd "$(dirname "$0")/.."

# node_modules is stale when package-lock.json is newer than npm's own record of the install.
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

exec node scripts/dev.mjs
