#!/usr/bin/env bash
# Runs the browser tests in a slot of their own (ports, build and results), so that several runs
# can go on side by side on one machine. Usage: dev/e2e-slot.sh N [playwright args...], N in 1..9.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="$1"
shift
export E2E_SERVER_PORT=$((8800 + slot))
export E2E_APP_PORT=$((4180 + slot))
export E2E_DIST="dist-slot$slot"
export E2E_OUT="test-results-slot$slot"
export E2E_SHOTS="e2e-artifacts/slot$slot"
VITE_API_BASE_URL="http://127.0.0.1:$E2E_SERVER_PORT/api" \
  VITE_BANNER_IMAGE_BASE_URL="http://127.0.0.1:$E2E_SERVER_PORT/" \
  npx vite build --outDir "$E2E_DIST" --emptyOutDir >/dev/null
npx playwright test "$@"
