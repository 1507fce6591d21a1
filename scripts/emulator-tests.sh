#!/usr/bin/env bash
# The tests that run against the Firebase emulators these machines can start: Auth and Hosting
# (Node only; the Firestore and Storage emulators are downloads that cannot be reached here).
# `npm run test:emulators`; the CLI comes from tools/firebase (`npm ci --prefix tools/firebase`).
# emulators:exec starts both on firebase.json's ports, runs the tests, and stops them again.
set -euo pipefail
cd "$(dirname "$0")/.."

firebase=tools/firebase/node_modules/.bin/firebase
if [ ! -x "$firebase" ]; then
  echo "The Firebase CLI is not installed: npm ci --prefix tools/firebase" >&2
  exit 1
fi

# A demo- project: the CLI needs no login and the emulators reach nothing outside this machine.
project=demo-kavora
export VITE_FIREBASE_PROJECT_ID=$project
export VITE_FIREBASE_API_KEY=demo-api-key
export VITE_FIREBASE_APP_ID=1:1:web:1
export VITE_FIREBASE_MESSAGING_SENDER_ID=1
export VITE_FIREBASE_STORAGE_BUCKET=$project.appspot.com
export VITE_GATEWAY_KEY_ID=rzp_test_demo
export VITE_VERIFICATION_ENDPOINT=http://127.0.0.1/verify
# No update check, no usage prompt: the CLI stays offline.
export NO_UPDATE_NOTIFIER=1 CI=${CI:-true}

# What hosting serves: the Firebase web build, as a deploy's predeploy makes it.
npm run build:hosting -- --logLevel warn

"$firebase" emulators:exec --only auth,hosting --project "$project" \
  'KAVORA_CONTRACT=emulators VITE_BACKEND=firebase VITE_FIREBASE_EMULATOR_HOST=127.0.0.1 npx vitest run --project app app/src/platform/auth.test.ts && npx vitest run --project e2e e2e/hosting.test.ts'
