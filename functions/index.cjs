// What the deployment loads: one export per function, named as the app calls it.
// `lib/main.cjs` is built from `src/main.ts` (see README.md).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the deployment loads CommonJS
module.exports = require('./lib/main.cjs').deployedFunctions();
