#!/usr/bin/env bash
# Runs every check of the project and ends with one line: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    (apt-get update && apt-get install -y chromium) || { echo "could not install chromium"; exit 1; }
  else
    sudo apt-get update && sudo apt-get install -y chromium || { echo "could not install chromium"; exit 1; }
  fi
fi

# Merges the small lazy chunks (experimental in @angular/build 21: see the README's build settings).
export NG_BUILD_OPTIMIZE_CHUNKS=1

status=0
echo "== lint"; npx ng lint || status=1
echo "== types"; npm run --silent typecheck || status=1
echo "== build"; npx ng build --configuration production || { echo "build failed"; echo "0 passed, 1 failed"; exit 1; }

mkdir -p test-results
# The phone projects take the fresh build and the installed plugins, then their keys are checked.
echo "== phone shells"
phone_passed=0; phone_failed=0
if npx cap sync; then
  rm -f test-results/phone-results.json
  npx vitest run --config vitest.phone.config.ts --reporter=default --reporter=json --outputFile.json=test-results/phone-results.json
  phone_rc=$?
  read -r phone_passed phone_failed < <(node -e '
    try {
      const r = require("./test-results/phone-results.json");
      console.log(r.numPassedTests + " " + r.numFailedTests);
    } catch { console.log("0 1"); }
  ')
  if [ "$phone_rc" != "0" ] && [ "$phone_failed" = "0" ]; then phone_failed=1; fi
else
  echo "cap sync failed"; phone_failed=1
fi

echo "== unit tests"
npx ng test --watch=false 2>&1 | tee test-results/unit.log
unit_rc=${PIPESTATUS[0]}
clean_unit=$(sed 's/\x1b\[[0-9;]*m//g' test-results/unit.log | grep -E '^\s*Tests\s' | tail -1)
unit_passed=$(echo "$clean_unit" | grep -oE '[0-9]+ passed' | grep -oE '[0-9]+' || echo 0)
unit_failed=$(echo "$clean_unit" | grep -oE '[0-9]+ failed' | grep -oE '[0-9]+' || echo 0)
unit_passed=${unit_passed:-0}; unit_failed=${unit_failed:-0}
if [ "$unit_rc" != "0" ] && [ "$unit_failed" = "0" ]; then unit_failed=1; fi

echo "== server tests"
rm -f test-results/server-results.json
npx vitest run --config vitest.server.config.ts --reporter=default --reporter=json --outputFile.json=test-results/server-results.json
server_rc=$?
read -r server_passed server_failed < <(node -e '
  try {
    const r = require("./test-results/server-results.json");
    console.log(r.numPassedTests + " " + r.numFailedTests);
  } catch { console.log("0 1"); }
')
if [ "$server_rc" != "0" ] && [ "$server_failed" = "0" ]; then server_failed=1; fi

echo "== browser tests"
npx playwright test
e2e_rc=$?
read -r e2e_passed e2e_failed e2e_flaky < <(node -e '
  try {
    const r = require("./test-results/e2e-results.json");
    const s = r.stats;
    console.log((s.expected + s.flaky) + " " + s.unexpected + " " + s.flaky);
  } catch { console.log("0 1 0"); }
')
# A test that passed only on a retry still counts as passed, but is named so a flaky test is seen.
if [ "${e2e_flaky:-0}" != "0" ]; then echo "browser: $e2e_flaky passed only on a retry (flaky)"; fi
if [ "$e2e_rc" != "0" ] && [ "$e2e_failed" = "0" ]; then e2e_failed=1; fi

[ "$unit_failed" != "0" ] || [ "$server_failed" != "0" ] || [ "$e2e_failed" != "0" ] || [ "$phone_failed" != "0" ] && status=1
echo "phone shells: $phone_passed passed, $phone_failed failed; unit: $unit_passed passed, $unit_failed failed; server: $server_passed passed, $server_failed failed; browser: $e2e_passed passed (${e2e_flaky:-0} only on a retry), $e2e_failed failed"
failed=$((phone_failed + unit_failed + server_failed + e2e_failed))
echo "$((phone_passed + unit_passed + server_passed + e2e_passed)) passed, $((failed + (status != 0 && failed == 0 ? 1 : 0))) failed"
exit $status
