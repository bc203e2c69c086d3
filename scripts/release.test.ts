// Checks what reaches the phones: the production build takes every setting from the build
// and nothing of the demo, and the native projects carry the app's id, permissions and plugins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { pageContentAddress } from '../src/environments/content-security-policy.ts';

/**
 * Taken from this test's own folder, so the reads below work whatever directory the test run is
 * started from.
 */
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** One value per build variable, each different, so that each can be found in the output. */
function testSettings(): Record<string, string> {
  // The names are read out of build.ts itself, so a variable added to its map of required settings
  // is covered here without a change. The pattern wants a colon before the quote: `baseUrl:
  // 'TOLVENKA_BASE_URL'` gives TOLVENKA_BASE_URL, while the pairs of earlier names and the
  // optional `process.env['...']` reads do not match.
  const names = [...read('scripts/build.ts').matchAll(/: '([A-Z][A-Z0-9_]+)'/g)].map((m) => m[1]);
  // If build.ts changed its layout or quotes, the pattern could find nothing; this stops at the
  // cause instead of at a later complaint about missing settings.
  assert.ok(names.length >= 20, 'the build names its variables');
  return Object.fromEntries(names.map((name, i) => [name, `https://toets${i}.example.test/${name.toLowerCase()}`]));
}

/**
 * Runs the real build script in a process of its own and waits for it. The compiler inherits that
 * process's streams, so its errors also end up in the returned stderr, which the tests use as
 * their failure message.
 */
function build(env: Record<string, string>, outputPath: string) {
  // Settings from the developer's shell or the CI machine are dropped first. Otherwise a
  // FIREBASE_APP_ID set there would fill the gap that the missing-setting test makes. The rest of
  // the environment stays, since the script still has to find npx through PATH.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !/^(TOLVENKA|FIREBASE|RAYGUN|AD_EXCHANGE|ADFORM|INSTAGRAM|FACEBOOK|TIKTOK|TWITTER)_/.test(k),
    ),
  );
  // The output path goes in as two arguments. build.ts hands both on to the compiler and then
  // takes the second one to find the index.html it has to finish.
  return spawnSync(process.execPath, ['scripts/build.ts', '--output-path', outputPath], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

/**
 * One long text of all the scripts, pages, styles and JSON under a folder, for searching. Source
 * maps end in .map and are left out, so a string found here is in a file of the build proper.
 */
function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

describe('production build', () => {
  const out = path.join(root, 'dist/release-check');
  // With force, the clean-up also succeeds when no test got as far as making the folder.
  after(() => rmSync(out, { recursive: true, force: true }));

  test('refuses to build when a setting is missing, and names it', () => {
    const settings = testSettings();
    // Two settings are removed rather than one, because the script collects every missing name
    // before it exits; both must be in the message. It stops before the compiler starts, so
    // nothing is written to the shared output folder.
    delete settings['TOLVENKA_BASE_URL'];
    delete settings['FIREBASE_APP_ID'];
    const result = build(settings, out);
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /TOLVENKA_BASE_URL/);
    assert.match(result.stderr, /FIREBASE_APP_ID/);
  });

  /** The build with every setting, made once for the tests that read it. */
  let built: ReturnType<typeof build> | undefined;
  // The first test that needs the build pays for it, and the others reuse both the result and the
  // files on disk. A failed build is kept too, which is why each of those tests checks the status
  // before reading. No test may let another successful build write into this folder.
  const buildWithEverySetting = () => (built ??= build(testSettings(), out));

  test('carries every setting of the build and no demo address or key', () => {
    const settings = testSettings();
    const result = buildWithEverySetting();
    assert.equal(result.status, 0, result.stderr);
    const text = bundleText(path.join(out, 'browser'));
    // Values are looked for whole. The one setting that build.ts splits at commas still passes,
    // because the test values hold no comma.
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
    // Minifiers shorten true to !0, so either spelling counts.
    assert.match(text, /production:!0|production:true/);
  });

  test('writes a page policy that posts nowhere and runs scripts only from the configured scripts’ folders', () => {
    assert.equal(buildWithEverySetting().status, 0);
    const page = readFileSync(path.join(out, 'browser', 'index.html'), 'utf8');
    const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
    // Gives the sources of one directive as a list: `form-action 'none'` becomes one entry, 'none'
    // with its quotes. The space after the name keeps script-src from matching a longer name such
    // as script-src-elem. A missing directive or policy gives an empty list, so the checks fail
    // with a readable difference.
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

  test('still takes the ad exchange’s settings under the names they had before', () => {
    const settings = testSettings();
    const renamed = Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [name.replace(/^AD_EXCHANGE_/, 'ADFORM_'), value] as const),
    );
    // Makes sure the renaming took place; otherwise the build could pass by finding the settings
    // under their present names.
    assert.ok('ADFORM_PLACEMENT_ORIGIN' in renamed && 'ADFORM_BANNER_SCRIPT_URL' in renamed);
    // A folder of its own, because this build succeeds and would overwrite the shared one that
    // other tests read.
    const earlier = path.join(root, 'dist/release-check-earlier-names');
    try {
      const result = build(renamed, earlier);
      assert.equal(result.status, 0, result.stderr);
      const text = bundleText(path.join(earlier, 'browser'));
      // Only the names were changed, not the values, so the original map still tells which
      // addresses to look for.
      for (const name of ['AD_EXCHANGE_PLACEMENT_ORIGIN', 'AD_EXCHANGE_BANNER_SCRIPT_URL'])
        assert.ok(text.includes(settings[name]), `${name} is in the build`);
    } finally {
      rmSync(earlier, { recursive: true, force: true });
    }
  });

  test("sends the page's early requests to the configured content back end, and opens its connection at once", () => {
    assert.equal(buildWithEverySetting().status, 0);
    const page = readFileSync(path.join(out, 'browser', 'index.html'), 'utf8');
    // build.ts writes the content address into the page after compiling; reading it back must give
    // exactly the base address the build was given.
    assert.equal(pageContentAddress(page), testSettings()['TOLVENKA_BASE_URL']);
    assert.match(page, /<script src="early-requests\.js"><\/script>/);
    assert.ok(readFileSync(path.join(out, 'browser', 'early-requests.js'), 'utf8').includes('data-content-api'));
  });

  test('calls the functions in africa-south1 unless the build names another region, and refuses one that is no region', () => {
    assert.equal(buildWithEverySetting().status, 0);
    const page = readFileSync(path.join(out, 'browser', 'index.html'), 'utf8');
    // Stopping at the semicolon keeps the match inside connect-src, so the same host in another
    // directive would not count.
    assert.match(page, /connect-src [^;]*https:\/\/africa-south1-[^ ;]+\.cloudfunctions\.net/);
    assert.match(bundleText(path.join(out, 'browser')), /functionsRegion:["'`]africa-south1["'`]/, 'the client is given the region');
    // The region is checked before the compiler starts, so this refused build leaves the shared
    // output folder as it was.
    const result = build({ ...testSettings(), FIREBASE_FUNCTIONS_REGION: 'https://elders.example' }, out);
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /FIREBASE_FUNCTIONS_REGION/);
  });
});

describe('tools', () => {
  test('the app, the functions and their tests run on one Node major, which the user’s tools see', () => {
    const functions = JSON.parse(read('firebase/functions/package.json')) as {
      engines: { node: string };
      devDependencies: Record<string, string>;
    };
    const root = JSON.parse(read('package.json')) as { engines?: { node?: string }; devDependencies: Record<string, string> };
    const runtime = (JSON.parse(read('firebase/firebase.json')) as { functions: { runtime: string }[] }).functions[0].runtime;
    // Takes the first run of digits, so "nodejs22", ">=22.1" and "v22.3.0" all give "22". A
    // missing range gives undefined, which counts as a value of its own in the set below and so
    // disagrees with the places that do name a version.
    const major = (range: string | undefined) => /(\d+)/.exec(range ?? '')?.[1];
    const majors = {
      '.nvmrc': major(read('.nvmrc').trim()),
      'engines of the app': major(root.engines?.node),
      'node of the app': major(root.devDependencies['node']),
      'engines of the functions': major(functions.engines.node),
      'node of the functions’ tests': major(functions.devDependencies['node']),
      'runtime of the functions': major(runtime),
    };
    // One distinct value means all six places agree; the message prints the whole table, so the
    // odd one out can be seen at once.
    assert.deepEqual(new Set(Object.values(majors)).size, 1, JSON.stringify(majors));
    assert.equal(runtime, `nodejs${majors['.nvmrc']}`);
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
    assert.match(gradle, /versionName appVersion\b/, 'Android reads the version of package.json');
    // The Xcode project holds its own copy of the version, so raising it in package.json means
    // changing it there as well. The dots are escaped because they would otherwise match any
    // character.
    assert.match(pbxproj, new RegExp(`MARKETING_VERSION = ${version.replaceAll('.', '\\.')};`));
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Tolvenka Media<\/string>/);
    assert.match(plist, /<key>CFBundleDisplayName<\/key>\s*<string>Tolvenka Media<\/string>/);
  });

  test('ask for exactly the permissions the features need, with Afrikaans reasons on iOS', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
    // The full list is compared, after sorting so that the manifest's order does not matter. A new
    // permission therefore fails here until it is added to this list on purpose.
    assert.deepEqual(permissions, ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>Tolvenka Media wil foto's [^<]+</string>`));
    }
    // This pattern wants remote-notification as the first entry of the array, while the audio mode
    // below may stand anywhere in it; keep that order when adding a mode.
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    // Reading aloud goes on with the iPhone locked: the speech plugin's playback session needs the audio mode.
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>[^]*?<\/array>/);
    assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
    assert.match(pbxproj, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
  });

  test("open links to the website's articles in the app, on the website's host only", () => {
    // Only the filter that asks Android to verify the links is read. If there is none, the empty
    // text fails the next check.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    // These are plain strings, not templates: the ${...} parts are placeholders that Gradle fills
    // in the manifest. Comparing the whole list also catches an extra data element that would make
    // the app claim more links.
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
    // The core package and the two platform packages are left out because they are not plugins and
    // have no entries of the kind checked below.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        /^@capacitor(-firebase|-community)?\//.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    );
    const settings = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      assert.ok(settings.includes(`node_modules/${name}/android`), `${name} is in the Android project`);
      const product = name.replace(/^@capacitor(-firebase|-community)?\//, '').replace(/(^|-)(\w)/g, (_, _s, c: string) => c.toUpperCase());
      const family = name.startsWith('@capacitor-firebase/') ? 'Firebase' : name.startsWith('@capacitor-community/') ? 'Community' : '';
      assert.ok(swift.includes(`Capacitor${family}${product}`), `${name} is in the iOS project`);
    }
    assert.ok(!plugins.includes('@capacitor/push-notifications'), 'taps and topics come through one messaging plugin');
  });

  test('bring every dependency of the Cordova plugins', () => {
    const cordova = Object.keys(pkg.dependencies).filter((name) => name.startsWith('cordova-plugin-'));
    for (const name of cordova) {
      const xml = read(`node_modules/${name}/plugin.xml`);
      for (const [, dependency] of xml.matchAll(/<dependency id="([^"]+)"/g)) {
        // A needed plugin must stand in the app's own package.json; being installed is not enough.
        // As each one listed there is checked in turn, the dependencies of dependencies are
        // covered too.
        assert.ok(cordova.includes(dependency), `${name} needs ${dependency}`);
      }
    }
  });

  test('keep Capacitor at one version', () => {
    // Reads the versions installed in node_modules, not the ranges in package.json, since equal
    // ranges can still resolve to different versions.
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
      (name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version,
    );
    const cli = (JSON.parse(read('node_modules/@capacitor/cli/package.json')) as { version: string }).version;
    assert.deepEqual(new Set([...versions, cli]).size, 1, `core, android, ios and cli: ${[...versions, cli].join(', ')}`);
  });
});

describe('phone projects ready for the stores', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const plist = read('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const res = 'android/app/src/main/res';
  // Lists the files git tracks plus new ones it does not ignore. A file just made counts before it
  // is added, while ignored files such as a local keystore stay out of the list.
  const tracked = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean);
  const exists = (file: string) => tracked.includes(file);
  /** The plist value after a key (its next element), as text. */
  const plistValue = (text: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(text)?.[1];
  /** An attribute of the element whose android:name is `name`. */
  const attribute = (xml: string, name: string, attr: string) =>
    new RegExp(`android:name="${name.replaceAll('.', '\\.')}"\\s+android:${attr}="([^"]+)"`).exec(xml)?.[1];
  const application = /<application([^>]*)>/.exec(manifest)![1];
  // Looks only inside the opening application tag, so the same attribute on an activity or service
  // does not count.
  const applicationAttr = (attr: string) => new RegExp(`android:${attr}="([^"]+)"`).exec(application)?.[1];
  /** The file behind a resource reference such as "@drawable/x" or "@xml/y". */
  const resourceFile = (ref: string) => {
    const [, type, name] = /^@(\w+)\/(\w+)$/.exec(ref)!;
    return tracked.find((f) => new RegExp(`^${res}/${type}(-[\\w-]+)?/${name}\\.(xml|png)$`).test(f));
  };

  /** Every iOS plugin folder the app ships: Capacitor itself and each plugin it depends on. */
  const iosPluginSources = Object.keys(pkg.dependencies)
    .filter((name) => /^(@capacitor(-firebase)?\/|cordova-plugin-)/.test(name) && name !== '@capacitor/android')
    .map((name) => path.join('node_modules', name));
  // Paths come back relative to the project root, as `read` expects them. Nested node_modules and
  // anything with "android" in its path are skipped, leaving the code that matters for iOS.
  const sourceFiles = (dir: string) =>
    readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => !f.split(path.sep).includes('node_modules') && !f.includes('android'))
      .map((f) => path.join(dir, f));

  // An absent manifest becomes empty text, so the suite can still be set up and the first
  // assertion of the test reports what is wrong.
  const appPrivacy = exists('ios/App/App/PrivacyInfo.xcprivacy') ? read('ios/App/App/PrivacyInfo.xcprivacy') : '';
  // Turns a privacy manifest into a map from API category to its reason codes, for example
  // NSPrivacyAccessedAPICategoryUserDefaults to ['CA92.1']. The reasons must directly follow their
  // category in the file.
  const declaredReasons = (xcprivacy: string) =>
    new Map(
      [
        ...xcprivacy.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])]),
    );

  test('iOS: the privacy manifest is in the app and gives a reason for every required-reason API the plugins use', () => {
    assert.ok(appPrivacy, 'ios/App/App/PrivacyInfo.xcprivacy is committed');
    // Xcode links a file in steps, each by a 24-character id: the file reference, the build file
    // that points to it, and the resources phase that lists the build file. The id found in one
    // step is used in the next, so a break anywhere in the chain fails.
    const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbxproj);
    assert.ok(ref, 'the Xcode project knows the file');
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]} `,
    ).exec(pbxproj);
    assert.ok(buildFile, 'the file is built into the app');
    const resourcesPhase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)![1];
    assert.ok(resourcesPhase.includes(buildFile[1]), "the file is in the App target's resources");
    assert.equal(plistValue(appPrivacy, 'NSPrivacyTracking'), '<false/>');

    const declared = declaredReasons(appPrivacy);
    // What the plugins' own manifests declare must be declared by the app too (Cordova plugins'
    // bundles are not packaged by Capacitor).
    for (const dir of iosPluginSources) {
      for (const file of sourceFiles(dir).filter((f) => f.endsWith('PrivacyInfo.xcprivacy'))) {
        for (const [category, reasons] of declaredReasons(read(file))) {
          for (const reason of reasons) {
            assert.ok(declared.get(category)?.includes(reason), `${file}: ${category} ${reason}`);
          }
        }
      }
    }
    // And the APIs their iOS code calls, with or without a manifest of their own.
    const apis: [RegExp, string][] = [
      [/\b(NS)?UserDefaults\b/, 'NSPrivacyAccessedAPICategoryUserDefaults'],
      [/volumeAvailableCapacity|NSFileSystemFreeSize|systemFreeSize|statfs\(/, 'NSPrivacyAccessedAPICategoryDiskSpace'],
      [/systemUptime|mach_absolute_time/, 'NSPrivacyAccessedAPICategorySystemBootTime'],
      [/activeInputModes/, 'NSPrivacyAccessedAPICategoryActiveKeyboards'],
    ];
    for (const dir of iosPluginSources) {
      for (const file of sourceFiles(dir).filter((f) => /\.(swift|m|mm|h)$/.test(f))) {
        const code = read(file);
        for (const [api, category] of apis) {
          // For a call found in the source any declared reason will do, because the text shows
          // which API is used but not why. The patterns have no g flag, so `test` starts afresh
          // for every file.
          if (api.test(code)) assert.ok(declared.get(category)?.length, `${file} uses ${category}`);
        }
      }
    }
    // The app's own settings: the one reason that fits reading and writing them inside the app.
    assert.deepEqual(declared.get('NSPrivacyAccessedAPICategoryUserDefaults'), ['CA92.1']);
  });

  test('iOS: 64-bit devices only, and the export-compliance answer given', () => {
    assert.equal(plistValue(plist, 'UIRequiredDeviceCapabilities')?.replace(/\s+/g, ''), '<array><string>arm64</string></array>');
    assert.equal(plistValue(plist, 'ITSAppUsesNonExemptEncryption'), '<false/>');
  });

  test('Android: notifications have a monochrome small icon and arrive on the channel the app makes', () => {
    const icon = attribute(manifest, 'com.google.firebase.messaging.default_notification_icon', 'resource');
    assert.ok(icon, 'default_notification_icon is set');
    const iconFile = resourceFile(icon);
    assert.ok(iconFile?.endsWith('.xml'), `${icon} is a vector drawable`);
    const vector = read(iconFile);
    assert.match(vector, /^(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*)?<vector /);
    assert.doesNotMatch(vector, /<gradient|<bitmap/);
    // Android draws a small notification icon from its alpha channel alone, so colours would be
    // lost. The set must hold opaque white and nothing else; a vector without any fill colour
    // fails too.
    assert.deepEqual(new Set([...vector.matchAll(/fillColor="([^"]+)"/g)].map((m) => m[1])), new Set(['#FFFFFFFF']));

    const channel = attribute(manifest, 'com.google.firebase.messaging.default_notification_channel_id', 'value');
    assert.equal(channel, '@string/default_notification_channel_id');
    const channelId = /<string name="default_notification_channel_id"[^>]*>([^<]+)<\/string>/.exec(read(`${res}/values/strings.xml`))?.[1];
    const made = /NEWS_CHANNEL = \{ id: '([^']+)', name: '([^']+)'/.exec(read('src/app/platform/firebase/firebase-push-platform.ts'));
    // Follows the channel from the manifest to strings.xml and compares that id with the one in
    // the app's code. Checking the name as well means that two ids that were both not found cannot
    // pass as equal.
    assert.deepEqual([channelId, made?.[2]], [made?.[1], 'Nuus'], 'the manifest names the channel the app makes at start');
  });

  test("Android: the backup holds exactly the cloud settings file, through the cloud-settings plugin's agent", () => {
    const agent = read('node_modules/cordova-plugin-cloud-settings/src/android/BackupAgentHelper.java');
    // The file name comes from the installed plugin's source, so an update that renames the file
    // shows up here instead of leaving the backup rules pointing at the old name.
    const fileName = /FILE_NAME = "([^"]+)"/.exec(agent)![1];
    const agentClass = `${/^package ([\w.]+);/m.exec(agent)![1]}.BackupAgentHelper`;
    assert.equal(applicationAttr('allowBackup'), 'true');
    assert.equal(applicationAttr('backupAgent'), agentClass);
    // Android 11 and older read fullBackupContent, and Android 12 and newer read
    // dataExtractionRules, which treats cloud backup and device transfer separately. All three
    // sections must say the same.
    const rules: [string, string[]][] = [
      ['fullBackupContent', ['full-backup-content']],
      ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ];
    for (const [attr, sections] of rules) {
      const ref = applicationAttr(attr);
      assert.ok(ref, `android:${attr} is set`);
      const file = resourceFile(ref);
      assert.ok(file, `${ref} exists`);
      const xml = read(file);
      for (const section of sections) {
        const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
        assert.ok(body, `${file} has ${section}`);
        // Comments are removed first, so a rule that is commented out does not count. Once a
        // section has an include, Android backs up only what is included, so this single line
        // keeps everything else out.
        const rulesIn = [...body.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(include|exclude)\s+([^/]*)\/>/g)].map(
          (m) => `${m[1]} ${m[2].trim()}`,
        );
        assert.deepEqual(rulesIn, [`include domain="file" path="${fileName}"`], `${file} ${section}`);
      }
    }
  });

  test('Android: both adaptive icons have a monochrome layer for themed icons', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      const layer = /<monochrome android:drawable="([^"]+)"/.exec(xml)?.[1];
      assert.ok(layer && resourceFile(layer), `${name} has a monochrome layer that exists`);
      // The system tints this layer by its shape, so it must be a plain drawing without gradients
      // or bitmaps.
      assert.doesNotMatch(read(resourceFile(layer)!), /<gradient|<bitmap/);
    }
  });

  test('Android: release signing from keystore.properties or the environment, nothing of it committed', () => {
    assert.match(gradle, /signingConfigs\s*\{\s*release\s*\{/);
    assert.match(gradle, /rootProject\.file\('keystore\.properties'\)/);
    for (const [key, variable] of [
      ['storeFile', 'ANDROID_KEYSTORE_FILE'],
      ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
      ['keyAlias', 'ANDROID_KEY_ALIAS'],
      ['keyPassword', 'ANDROID_KEY_PASSWORD'],
    ]) {
      assert.match(gradle, new RegExp(`signingSetting\\('${key}', '${variable}'\\)`));
    }
    // The pattern stops at the first closing brace, so signingConfig must come before any nested
    // block in the release section.
    assert.match(gradle, /release \{[^}]*signingConfig signingConfigs\.release/);
    for (const secret of ['android/keystore.properties', 'android/app/upload.jks', 'release.keystore']) {
      // git answers from the ignore rules alone, so the files need not exist. Status 0 means the
      // path is ignored.
      const ignored = spawnSync('git', ['check-ignore', '-q', secret], { cwd: root });
      assert.equal(ignored.status, 0, `.gitignore keeps ${secret} out`);
    }
    // Ignore rules do not affect a file that is already tracked, hence this second check on the
    // list itself.
    assert.deepEqual(
      tracked.filter((f) => /keystore\.properties$|\.(jks|keystore)$/.test(f)),
      [],
    );
  });

  test('Android: the version name and code come from package.json', () => {
    assert.match(gradle, /new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
    assert.match(gradle, /versionCode appVersionCode\b/);
    assert.match(gradle, /versionName appVersion\b/);
    assert.doesNotMatch(gradle, /versionCode \d|versionName "/, 'no version typed by hand');
  });

  test('Android: every dependency at a fixed version', () => {
    const variables = read('android/variables.gradle');
    for (const file of tracked.filter((f) => f.startsWith('android/') && f.endsWith('.gradle'))) {
      const text = read(file);
      for (const [, coordinate] of text.matchAll(/(?:implementation|classpath|api)\s*\(?\s*["']([^"']+:[^"']+)["']/g)) {
        // The third part of group:name:version. A version given as a variable, such as
        // $fooVersion, is looked up in variables.gradle. One that is absent or cannot be found
        // becomes empty text and fails the match below, as do open versions like 1.+.
        let version = coordinate.split(':')[2] ?? '';
        const variable = /^\$\{?(\w+)\}?$/.exec(version)?.[1];
        if (variable) version = new RegExp(`\\b${variable} = '([^']+)'`).exec(variables)?.[1] ?? '';
        assert.match(version, /^\d+(\.\d+)*$/, `${file}: ${coordinate}`);
      }
    }
  });

  test('Android: no template leftovers and no status-bar colour that the target SDK ignores', () => {
    assert.deepEqual(
      tracked.filter((f) => /^android\/app\/src\/(test|androidTest)\/|getcapacitor\/myapp/.test(f)),
      [],
    );
    // Every drawable is used by the manifest, a style, a layout or another resource.
    const referrers = tracked
      .filter((f) => f.startsWith('android/app/src/main/') && f.endsWith('.xml'))
      .map((f) => read(f))
      .join('\n');
    for (const file of tracked.filter((f) => f.startsWith(`${res}/drawable`) && /\.(xml|png)$/.test(f))) {
      // The name without folder or extension, so one reference covers a drawable's versions for
      // all densities. References are sought in the XML files only; a drawable used just from code
      // would be reported here.
      const name = path.basename(file).replace(/\.\w+$/, '');
      assert.ok(referrers.includes(`@drawable/${name}`), `${file} is used`);
    }
    assert.doesNotMatch(read(`${res}/values/styles.xml`), /statusBarColor/);
    assert.doesNotMatch(read('capacitor.config.ts'), /StatusBar: \{[^}]*backgroundColor/);
  });
});
