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
# Under heavy load a jest worker now and then stalls after its last screen test
# file has passed and never reports it; a run that has not finished in 7 minutes
# (it normally takes about one) is stopped and run once more.
jest_once_more() {
  timeout 420 "$@"
  local code=$?
  if [ "${code}" -eq 124 ]; then
    echo "jest stalled; running it once more"
    timeout 420 "$@"
    code=$?
  fi
  return "${code}"
}

step jest jest_once_more npx jest --ci
# Code that turns times and calendar days into text runs again in zones west and east of Dhaka.
ZONED_TESTS="features/salah features/home/events features/home/notices features/home/sections features/home/homePrayer features/home/HomeScreen.clock"
step jest-time-zones bash -c "for zone in Asia/Dhaka America/New_York Asia/Tokyo; do TZ=\$zone timeout 180 npx jest --ci $ZONED_TESTS || exit 1; done"
step browser-tests node e2e/run.mjs
# The native project that a phone build generates from app.json and its plugins
# must hold the permissions, services, resources and link scheme the app relies on.
step native-project node scripts/check-native-project.mjs
step android-bundle npx expo export --platform android --output-dir dist-android

print_timings
echo
echo "All checks passed."
