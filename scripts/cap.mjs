// The Capacitor CLI (`npx cap ...`), started past its launcher's Node version check: the CLI
// asks for Node 22, while `sync` and `copy` run on the Node 20 this project's machines have.
// On Node 22 this is the same as `npx cap`.
import { existsSync } from 'node:fs';

import cli from '@capacitor/cli/dist/index.js';

// The Firebase project's Android config is never committed: without it the APK builds, but
// Google sign-in and push cannot work. Said once the command is done (the CLI's own lines first).
const servicesJson = 'android/app/google-services.json';
const args = process.argv.slice(2);
if (args.includes('android') && ['sync', 'copy', 'update'].includes(args[0])) {
  process.on('exit', (code) => {
    if (code === 0 && !existsSync(servicesJson)) {
      console.warn(
        `\nNo ${servicesJson}: a build from here has no Google sign-in and no push.\n` +
          "Download google-services.json for the Android app com.ombrix.kavora from the Firebase project's\n" +
          'settings and put it at that path (README, Android); it is not committed.',
      );
    }
  });
}

await cli.run();
