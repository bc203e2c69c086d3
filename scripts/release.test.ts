// Checks what reaches the phones: the production build takes every setting from the build
// and nothing of the demo, and the native projects carry the app's id, permissions and plugins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** One value per build variable, each different, so that each can be found in the output. */
function testSettings(): Record<string, string> {
  const names = [...read('scripts/build.ts').matchAll(/: '([A-Z][A-Z0-9_]+)'/g)].map((m) => m[1]);
  assert.ok(names.length >= 20, 'the build names its variables');
  return Object.fromEntries(names.map((name, i) => [name, `https://toets${i}.example.test/${name.toLowerCase()}`]));
}

function build(env: Record<string, string>, outputPath: string) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(TOLVENKA|FIREBASE|RAYGUN|ADFORM|INSTAGRAM|FACEBOOK|TIKTOK|TWITTER)_/.test(k)),
  );
  return spawnSync(process.execPath, ['scripts/build.ts', '--output-path', outputPath], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

describe('production build', () => {
  const out = path.join(root, 'dist/release-check');
  after(() => rmSync(out, { recursive: true, force: true }));

  test('refuses to build when a setting is missing, and names it', () => {
    const settings = testSettings();
    delete settings['TOLVENKA_BASE_URL'];
    delete settings['FIREBASE_APP_ID'];
    const result = build(settings, out);
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /TOLVENKA_BASE_URL/);
    assert.match(result.stderr, /FIREBASE_APP_ID/);
  });

  /** The build with every setting, made once for the tests that read it. */
  let built: ReturnType<typeof build> | undefined;
  const buildWithEverySetting = () => (built ??= build(testSettings(), out));

  test('carries every setting of the build and no demo address or key', () => {
    const settings = testSettings();
    const result = buildWithEverySetting();
    assert.equal(result.status, 0, result.stderr);
    const text = bundleText(path.join(out, 'browser'));
    for (const [name, value] of Object.entries(settings)) assert.ok(text.includes(value), `${name} is in the build`);
    for (const demo of [
      'demo-api-key',
      'demoraygunkey',
      'tolvenka-demo',
      '/embeds/instagram.js',
      '/adx/banner.js',
      '/web/sosiaal',
      '/__test/',
      '/hosted/',
    ]) {
      assert.ok(!text.includes(demo), `the build holds no "${demo}"`);
    }
    assert.match(text, /production:!0|production:true/);
  });

  test('writes a page policy that posts nowhere and runs scripts only from the configured scripts’ folders', () => {
    assert.equal(buildWithEverySetting().status, 0);
    const page = readFileSync(path.join(out, 'browser', 'index.html'), 'utf8');
    const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1) ?? [];
    assert.deepEqual(directive('form-action'), ["'none'"]);
    const scripts = directive('script-src');
    assert.ok(
      !scripts.some((source) => source.includes('googletagmanager')),
      'no tag-manager host unless the build asks for analytics in a browser',
    );
    for (const source of scripts.filter((s) => s.startsWith('https://')))
      assert.match(source, /^https:\/\/toets\d+\.example\.test\/([a-z_]+\/)*$/, source);
    assert.ok(scripts.includes("'self'"));
  });
});

describe('native projects', () => {
  const capacitorConfig = read('capacitor.config.ts');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const plist = read('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  test('carry the app id, name and version', () => {
    assert.match(capacitorConfig, /appId: 'za\.co\.tolvenka\.app'/);
    assert.match(capacitorConfig, /appName: 'Tolvenka Media'/);
    assert.match(gradle, /applicationId "za\.co\.tolvenka\.app"/);
    assert.match(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = za\.co\.tolvenka\.app;/);
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    assert.match(gradle, new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
    assert.match(pbxproj, new RegExp(`MARKETING_VERSION = ${version.replaceAll('.', '\\.')};`));
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Tolvenka Media<\/string>/);
    assert.match(plist, /<key>CFBundleDisplayName<\/key>\s*<string>Tolvenka Media<\/string>/);
  });

  test('ask for exactly the permissions the features need, with Afrikaans reasons on iOS', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
    assert.deepEqual(permissions, ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>Tolvenka Media wil foto's [^<]+</string>`));
    }
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
    assert.match(pbxproj, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
  });

  test("open links to the website's articles in the app, on the website's host only", () => {
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    assert.deepEqual(
      [...filter.matchAll(/<data android:(\w+)="([^"]+)"/g)].map((m) => `${m[1]}=${m[2]}`),
      ['scheme=https', 'host=${websiteHost}', 'pathPrefix=${websiteArticlePrefix}'],
    );
    assert.match(gradle, /TOLVENKA_WEBSITE_URL/);
    assert.match(gradle, /websiteArticlePrefix: .*'\/artikel\/'/);
    assert.match(
      read('ios/App/App/App.entitlements'),
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(TOLVENKA_WEBSITE_HOST\)<\/string>\s*<\/array>/,
    );
    assert.equal([...pbxproj.matchAll(/TOLVENKA_WEBSITE_HOST = [a-z0-9.-]+;/g)].length, 2);
  });

  test('colour the status bar and the splash screen with the header colour', () => {
    assert.match(capacitorConfig, /backgroundColor: '#00767c'/);
    assert.match(capacitorConfig, /launchAutoHide: false/);
    assert.match(read('android/app/src/main/res/values/ic_launcher_background.xml'), /#00767C/i);
  });

  test('include every Capacitor plugin the app depends on, and only one for push', () => {
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => /^@capacitor(-firebase)?\//.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    );
    const settings = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      assert.ok(settings.includes(`node_modules/${name}/android`), `${name} is in the Android project`);
      const product = name.replace(/^@capacitor(-firebase)?\//, '').replace(/(^|-)(\w)/g, (_, _s, c: string) => c.toUpperCase());
      assert.ok(
        swift.includes(`Capacitor${name.startsWith('@capacitor-firebase/') ? 'Firebase' : ''}${product}`),
        `${name} is in the iOS project`,
      );
    }
    assert.ok(!plugins.includes('@capacitor/push-notifications'), 'taps and topics come through one messaging plugin');
  });

  test('bring every dependency of the Cordova plugins', () => {
    const cordova = Object.keys(pkg.dependencies).filter((name) => name.startsWith('cordova-plugin-'));
    for (const name of cordova) {
      const xml = read(`node_modules/${name}/plugin.xml`);
      for (const [, dependency] of xml.matchAll(/<dependency id="([^"]+)"/g)) {
        assert.ok(cordova.includes(dependency), `${name} needs ${dependency}`);
      }
    }
  });

  test('keep Capacitor at one version', () => {
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
      (name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version,
    );
    const cli = (JSON.parse(read('node_modules/@capacitor/cli/package.json')) as { version: string }).version;
    assert.deepEqual(new Set([...versions, cli]).size, 1, `core, android, ios and cli: ${[...versions, cli].join(', ')}`);
  });
});
