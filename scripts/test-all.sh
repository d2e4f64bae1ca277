#!/usr/bin/env bash
# Runs every test: Jest (unit, screen and flow tests against the simulator), then the browser
# journeys in Chromium. Its last line is the total: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json

bash scripts/ensure-chromium.sh || exit 1

npx jest --ci --json --outputFile=test-results/jest.json
jest_status=$?

PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
e2e_status=$?

node scripts/summary.mjs "$jest_status" "$e2e_status"
