#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

E2E_API_PORT="${E2E_API_PORT:-18765}"

step() { printf '\n=== %s ===\n' "$1"; }

step "lint and formatting"
npm run lint

step "type check (app and contract server)"
npm run typecheck
npx tsc --noEmit -p server/tsconfig.json

step "unit and screen tests"
npx jest --ci

step "contract server tests"
npm run test:server

step "Android bundle"
npx expo export --platform android --output-dir dist-android

step "web bundle for the browser tests"
node scripts/copy-scanner-wasm.mjs
# --clear: Metro's transform cache would otherwise keep an API address inlined by an earlier build.
EXPO_PUBLIC_API_URL="http://127.0.0.1:${E2E_API_PORT}" npx expo export --platform web --output-dir dist-web --clear
node scripts/service-worker.mjs dist-web

step "browser end-to-end tests"
E2E_API_PORT="$E2E_API_PORT" npm run test:e2e

step "benchmarks, short mode (every bench runs once on small fleets; no target judged)"
BENCH_SHORT=1 npm run bench
# The web export above was built for the browser tests' port, which they have left free again.
BENCH_SHORT=1 BENCH_API_PORT="$E2E_API_PORT" BENCH_WEB_EXPORT=dist-web npm run bench:web
BENCH_SHORT=1 BENCH_WEB_EXPORT=dist-web BENCH_ANDROID_EXPORT=dist-android npm run bench:bundle
