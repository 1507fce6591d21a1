/**
 * The Android project Capacitor generated (`npm run android:sync`): the app
 * id and name, the permissions the plugins need, every plugin of
 * package.json wired into the Gradle build, the Firebase project's config
 * kept out of the repository, and the launcher icons drawn from the app's
 * logo at every density.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

const _root = fileURLToPath(new URL('..', import.meta.url));
const _read = (path: string) => readFileSync(`${_root}${path}`, 'utf8');
const _main = 'android/app/src/main';

/** The `<uses-permission>` entries of the manifest, with their upper SDK bound where set. */
function _permissions(manifest: string): Map<string, string | null> {
  const found = new Map<string, string | null>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(element)?.[1];
    if (name) found.set(name, /android:maxSdkVersion="(\d+)"/.exec(element)?.[1] ?? null);
  }
  return found;
}

describe('the Android project', () => {
  it('is the app: its id, its name and the built app as its web content', () => {
    expect(config).toMatchObject({
      appId: 'com.ombrix.kavora',
      appName: 'Kavora',
      webDir: 'dist/app',
    });
    expect(_read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    const strings = _read(`${_main}/res/values/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
  });

  it.each([
    ['INTERNET', null], // everything comes from the cloud
    ['POST_NOTIFICATIONS', null], // the notification channel's pushes, Android 13+
    ['READ_EXTERNAL_STORAGE', '32'], // downloaded files on older Androids
    ['WRITE_EXTERNAL_STORAGE', '29'],
  ])('the manifest asks for %s (up to SDK %s)', (permission, maxSdk) => {
    const permissions = _permissions(_read(`${_main}/AndroidManifest.xml`));
    expect(permissions.has(permission)).toBe(true);
    expect(permissions.get(permission)).toBe(maxSdk);
  });

  it('builds every Capacitor plugin the app depends on', () => {
    const { dependencies } = JSON.parse(_read('package.json')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(dependencies).filter(
      (name) =>
        /^@capacitor(-community|-firebase)?\//.test(name) &&
        !['@capacitor/core', '@capacitor/android'].includes(name),
    );
    expect(plugins.length).toBeGreaterThan(0);
    const settings = _read('android/capacitor.settings.gradle');
    const build = _read('android/app/capacitor.build.gradle');
    for (const plugin of [...plugins, '@capacitor/android']) {
      expect(settings, plugin).toContain(`node_modules/${plugin}/`);
    }
    for (const plugin of plugins) {
      expect(build, plugin).toContain(`project(':${plugin.slice(1).replace('/', '-')}')`);
    }
  });

  it("takes Google's sign-in and push from the Firebase project's config, which is never committed", () => {
    // The plugin gets the tokens only: the session stays the web SDK's.
    expect(config.plugins?.FirebaseAuthentication).toMatchObject({
      skipNativeAuth: true,
      providers: ['google.com'],
    });
    expect(_read('android/variables.gradle')).toMatch(/^\s*rgcfaIncludeGoogle = true$/m);
    expect(_read('android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    // `git check-ignore` fails unless the path is ignored.
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], {
        cwd: _root,
      }),
    ).not.toThrow();
  });

  it('has the launcher icons at every density, and the adaptive icon uses them', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(`${_root}${_main}/res/mipmap-${density}/${icon}.png`), icon).toBe(true);
      }
    }
    expect(_read(`${_main}/res/mipmap-anydpi-v26/ic_launcher.xml`)).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    expect(_read(`${_main}/AndroidManifest.xml`)).toContain('android:icon="@mipmap/ic_launcher"');
  });
});
