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

# Runs several commands at once (each one's output kept apart and printed whole once all
# have ended), for checks that share nothing and each leave cores idle on their own; fails
# when any of them does, naming it.
side_by_side() {
  local dir
  dir=$(mktemp -d)
  local pids=() index=0 failed=()
  for command in "$@"; do
    bash -c "${command}" >"${dir}/${index}.log" 2>&1 &
    pids+=("$!")
    index=$((index + 1))
  done
  for index in "${!pids[@]}"; do
    local command="${*:$((index + 1)):1}"
    if ! wait "${pids[${index}]}"; then failed+=("${command}"); fi
    echo "--- ${command}"
    cat "${dir}/${index}.log"
  done
  rm -rf "${dir}"
  if [ "${#failed[@]}" -gt 0 ]; then
    echo "failed: ${failed[*]}"
    return 1
  fi
}

print_timings() {
  echo
  echo "Timings:"
  for line in "${timings[@]}"; do echo "  ${line}"; done
  echo "  $(printf '%-16s %4ss' total $(( $(date +%s) - total_start )))"
}

# The type check and the lint each keep one core busy; side by side they take the time of the lint.
step typecheck+lint side_by_side "npx tsc --noEmit" "npx eslint ."
step jest npx jest --ci
# Code that turns times and calendar days into text runs again in Dhaka and in the zones
# furthest west and east of it (UTC-11 and UTC+14), where a day's date differs most. Each
# zone's run is small, so the three share the machine.
ZONED_TESTS="features/salah features/home/events features/home/notices features/home/sections features/home/homePrayer features/home/HomeScreen.clock"
step jest-time-zones side_by_side \
  "TZ=Asia/Dhaka npx jest --ci --maxWorkers=2 ${ZONED_TESTS}" \
  "TZ=Pacific/Pago_Pago npx jest --ci --maxWorkers=2 ${ZONED_TESTS}" \
  "TZ=Pacific/Kiritimati npx jest --ci --maxWorkers=2 ${ZONED_TESTS}"
step browser-tests node e2e/run.mjs
# The native project that a phone build generates from app.json and its plugins
# must hold the permissions, services, resources and link scheme the app relies on.
step native-project node scripts/check-native-project.mjs
step android-bundle npx expo export --platform android --output-dir dist-android

print_timings
echo
echo "All checks passed."
