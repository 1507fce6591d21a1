// The Capacitor CLI (`npx cap ...`), started past its launcher's Node version check: the CLI
// asks for Node 22, while `sync` and `copy` run on the Node 20 this project's machines have.
// On Node 22 this is the same as `npx cap`.
import cli from '@capacitor/cli/dist/index.js';

await cli.run();
