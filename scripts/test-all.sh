#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure.
# Typecheck, lint, jest, the browser tests, the generated Android project and
# the Android bundle.
set -uo pipefail
cd "$(dirname "$0")/.."

export CI="${CI:-1}"
export EXPO_NO_TELEMETRY=1

total_start=$(date +%s)
timings=()

step() {
  local name="$1"
  shift
  echo
  echo "==> ${name}: $*"
  local start
  start=$(date +%s)
  "$@"
  local code=$?
  local took=$(( $(date +%s) - start ))
  timings+=("$(printf '%-16s %4ss' "${name}" "${took}")")
  if [ "${code}" -ne 0 ]; then
    echo
    echo "FAILED: ${name} (exit code ${code}, after ${took}s): $*"
    print_timings
    exit "${code}"
  fi
  echo "==> ${name} passed in ${took}s"
}

print_timings() {
  echo
  echo "Timings:"
  for line in "${timings[@]}"; do echo "  ${line}"; done
  echo "  $(printf '%-16s %4ss' total $(( $(date +%s) - total_start )))"
}

step typecheck npx tsc --noEmit
step lint npx eslint .
step jest npx jest --ci
# Code that turns times and calendar days into text runs again in Dhaka and in the zones
# furthest west and east of it (UTC-11 and UTC+14), where a day's date differs most.
ZONED_TESTS="features/salah features/home/events features/home/notices features/home/sections features/home/homePrayer features/home/HomeScreen.clock"
step jest-time-zones bash -c "for zone in Asia/Dhaka Pacific/Pago_Pago Pacific/Kiritimati; do TZ=\$zone npx jest --ci $ZONED_TESTS || exit 1; done"
step browser-tests node e2e/run.mjs
# The native project that a phone build generates from app.json and its plugins
# must hold the permissions, services, resources and link scheme the app relies on.
step native-project node scripts/check-native-project.mjs
step android-bundle npx expo export --platform android --output-dir dist-android

print_timings
echo
echo "All checks passed."
