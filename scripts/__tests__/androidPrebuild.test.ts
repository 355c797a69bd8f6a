/*
 * Builds a real Android project once, by running `expo prebuild` on a temporary copy of the app,
 * and then checks what came out of it. The setup hook fills the shared `project` path; most tests
 * read generated Gradle, Kotlin and XML files beneath it as plain text and match them, while a few
 * look at the repository's own files through `root`. The tests change nothing in the project, so
 * they do not depend on one another's order, but they do depend on the setup having finished.
 * Gradle itself is not run: the release rules are checked as text in `build.gradle`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The repository root, two levels above `scripts/__tests__`.
 */
const root = path.resolve(__dirname, '..', '..');
let project: string;

/**
 * The real settings, read from the repository. They are the source of the altered copy and are
 * also checked themselves in the version test.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { version: string; android: { versionCode: number } };
};
// The copy carries versions of its own, so the generated ones can only have come from app.json.
const VERSION = '7.3.1';
const VERSION_CODE = 73;

// One prebuild serves the whole suite because it is slow, hence the limit of 120 seconds. A
// prebuild that exits with an error makes `execFileSync` throw, so the setup fails.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-prebuild-'));
  // What prebuild is given to work with. A new config plugin that reads a file or folder outside
  // this list needs it added here, or it will not find it in the copy. `scripts` is not copied,
  // which is why the release script is looked up under `root`.
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets', 'index.ts', 'modules']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A deep clone, so that setting the test versions leaves `appJson` with the real ones for the
  // later check.
  const copy = structuredClone(appJson);
  copy.expo.version = VERSION;
  copy.expo.android.versionCode = VERSION_CODE;
  fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify(copy, null, 2));
  // Linked rather than copied: the packages are large and prebuild needs them to resolve plugins
  // and its template.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  // `--no-install` keeps prebuild from installing packages, which would reach the real
  // `node_modules` through the link, and `CI` keeps it from waiting for an answer to a prompt.
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}, 120_000);

afterAll(() => {
  // Removes the `node_modules` link itself without following it, so the repository's packages
  // stay.
  fs.rmSync(project, { recursive: true, force: true });
});

/**
 * Takes paths relative to the generated `android` folder. `project` is looked up at the call, so
 * this works only once the setup has run.
 */
const read = (relative: string) => fs.readFileSync(path.join(project, 'android', relative), 'utf8');

test('the main activity starts the registered component', () => {
  // The folder under `java` follows the app's package name, so the activity is searched for
  // instead of being named by a fixed path. The result is relative to `java`.
  const activity = fs
    .readdirSync(path.join(project, 'android/app/src/main/java'), { recursive: true })
    .map(String)
    .find((file) => file.endsWith('MainActivity.kt'));
  expect(activity).toBeDefined();
  const text = read(`app/src/main/java/${activity}`);
  expect(text).toMatch(/getMainComponentName\(\): String = "KovaranApp"/);
  // "main" is the name Expo's template starts. If it stayed while the app registers another name,
  // React Native would find no component to show.
  expect(text).not.toMatch(/"main"/);
});

test('the manifest asks only for the network and declares the apps links go to', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');
  // Matches a permission whose tag holds nothing but its name. The entries marked
  // `tools:node="remove"` carry a second attribute, so they are not counted as requested.
  const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
  expect(requested).toEqual(['android.permission.INTERNET']);
  for (const removed of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    // The remove marker makes the manifest merger drop the permission even when a library's
    // manifest asks for it; merely leaving the line out would let the library's request through.
    expect(manifest).toContain(`android:name="android.permission.${removed}" tools:node="remove"`);
  }
  // From Android 11 on, an app can see the handlers of a link scheme only if its manifest declares
  // an interest in it.
  for (const scheme of ['upi', 'https', 'tel']) {
    expect(manifest).toContain(`<data android:scheme="${scheme}"/>`);
  }
  // Android 7 and later follow the network security config and ignore this flag when both are
  // present, so the config's contents have a test of their own.
  expect(manifest).toContain('android:usesCleartextTraffic="false"');
  expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
});

test('the back key and the back gesture reach the app on every Android version it runs on', () => {
  // React Native 0.86 hears the key through the activity's onBackPressed, which Android 13 to 15
  // stop calling for an app that opts in to OnBackInvokedCallback; on Android 16 (target SDK 36)
  // ReactActivity registers an OnBackPressedCallback of its own, which hears it either way.
  const manifest = read('app/src/main/AndroidManifest.xml');
  // `[^>]*` keeps the match inside the opening application tag, so the same attribute on an
  // activity would not satisfy it.
  expect(manifest).toMatch(/<application\b[^>]*\sandroid:enableOnBackInvokedCallback="false"/);
  const activity = fs
    .readdirSync(path.join(project, 'android/app/src/main/java'), { recursive: true })
    .map(String)
    .find((file) => file.endsWith('MainActivity.kt'));
  expect(read(`app/src/main/java/${activity}`)).toMatch(/class MainActivity : ReactActivity\(\)/);
});

test('cleartext is refused in release and allowed only for local hosts in development builds', () => {
  const release = read('app/src/main/res/xml/network_security_config.xml');
  expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
  // The base rule covers hosts without a rule of their own; this also rules out an exception for a
  // single domain.
  expect(release).not.toContain('cleartextTrafficPermitted="true"');
  const debug = read('app/src/debug/res/xml/network_security_config.xml');
  const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  // An exact list, order included: another host added to the debug config fails here. The last
  // entry is how the Android emulator reaches the computer it runs on.
  expect(hosts).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
});

test('the UPI payment module under modules/ is linked into the generated project', () => {
  // The same resolution the generated settings.gradle runs (expoAutolinking.useExpoModules()).
  const resolved = JSON.parse(
    execFileSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: path.join(project, 'android'), encoding: 'utf8', stdio: 'pipe' },
    ),
  ) as {
    modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  expect(read('settings.gradle')).toContain('expoAutolinking.useExpoModules()');
  const upi = resolved.modules.find((module) => module.packageName === 'kovaran-upi');
  // Exactly one project with exactly one module; their other fields are free. The expected folder
  // goes through `realpathSync` because the system's temporary folder may itself be a link, as on
  // macOS, while the resolver reports the real path.
  expect(upi?.projects).toEqual([
    expect.objectContaining({
      sourceDir: fs.realpathSync(path.join(project, 'modules', 'kovaran-upi', 'android')),
      modules: [expect.objectContaining({ classifier: 'com.kovaran.upi.KovaranUpiModule' })],
    }),
  ]);
  // `upi!` holds here, since an undefined `upi` has already failed the expectation above.
  const kotlin = fs.readFileSync(
    path.join(upi!.projects[0].sourceDir, 'src/main/java/com/kovaran/upi/KovaranUpiModule.kt'),
    'utf8',
  );
  // The name the JavaScript side asks for, and the explicit intent it exists for.
  expect(kotlin).toContain('Name("KovaranUpi")');
  expect(kotlin).toMatch(/intent\.setPackage\(packageName\)/);
  // What keeps a player's payment safe on the phone: no extra read whole (a class we lack throws
  // there), the pending payment set before the launch on the queue its result arrives on, upi:
  // links only, and the manifest every library module ships.
  expect(kotlin).not.toMatch(/keySet\(\)|extras\.get\(|\.get\(key\)/);
  expect(kotlin).toMatch(/try \{\s*data\?\.extras\?\.getString\(key\)\s*\} catch/);
  expect(kotlin).toContain('.runOnQueue(Queues.MAIN)');
  expect(kotlin.indexOf('pending = promise')).toBeLessThan(kotlin.indexOf('startActivityForResult('));
  expect(kotlin).toContain('private const val UPI_SCHEME = "upi"');
  expect(
    fs.readFileSync(path.join(upi!.projects[0].sourceDir, 'src/main/AndroidManifest.xml'), 'utf8'),
  ).toMatch(/^<manifest>\s*<\/manifest>\s*$/);
  expect(resolved.modules.map((module) => module.packageName)).toContain('expo-crypto');
});

/** The text of one block of build.gradle: from `head {` to its closing brace. */
function block(text: string, head: RegExp): string {
  // Takes the first match in the text. Names such as `release` occur under both `signingConfigs`
  // and `buildTypes`, so callers cut out the parent block first and search within it.
  const start = text.search(head);
  expect(start).toBeGreaterThanOrEqual(0);
  // Counts braces until the first one closes: for `release { a { } }` the depth goes 1, 2, 1, 0
  // and the text up to the last brace is returned. Braces in strings count too, so they must come
  // in pairs, as in `${name}`.
  let depth = 0;
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error(`unclosed block ${head}`);
}

describe('the release build', () => {
  // The order matters: the guard test compares these names with the Groovy list as one literal
  // string.
  const UPLOAD = [
    'KOVARAN_UPLOAD_STORE_FILE',
    'KOVARAN_UPLOAD_STORE_PASSWORD',
    'KOVARAN_UPLOAD_KEY_ALIAS',
    'KOVARAN_UPLOAD_KEY_PASSWORD',
  ];

  test('is signed with the upload key from the environment, never with the debug config', () => {
    const gradle = read('app/build.gradle');
    const types = block(gradle, /buildTypes\s*\{/);
    const release = block(types, /release\s*\{/);
    expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(release).not.toContain('signingConfigs.debug');
    expect(block(types, /debug\s*\{/)).toContain('signingConfig signingConfigs.debug');
    const upload = block(block(gradle, /signingConfigs\s*\{/), /release\s*\{/);
    for (const name of UPLOAD) expect(upload).toContain(`System.getenv('${name}')`);
    // Neither the debug keystore's file nor its standard password may serve as a fallback when a
    // variable is missing.
    expect(upload).not.toMatch(/debug\.keystore|'android'/);
  });

  test('stops at once, naming the variables, when the upload key is not set, and never takes the debug keystore', () => {
    const gradle = read('app/build.gradle');
    // Gradle calls `whenReady` after it has worked out which tasks will run and before it runs the
    // first, so a missing key stops the build before any work is done.
    const guard = block(gradle, /gradle\.taskGraph\.whenReady\s*\{/);
    // Only a graph with the release variant in it: debug builds go on without a key.
    expect(guard).toMatch(/if \(!graph\.hasTask\("\$\{project\.path\}:preReleaseBuild"\)\) \{\s*return\s*\}/);
    expect(gradle).toContain(
      `def kovaranUploadVariables = [${UPLOAD.map((name) => `'${name}'`).join(', ')}]`,
    );
    // The message has to hold both lists: the variables needed and those missing.
    expect(guard).toMatch(
      /throw new GradleException\(".*\$\{kovaranUploadVariables\.join\(', '\)\}.*\$\{missing\.join\(', '\)\}.*"\)/,
    );
    // The canonical path recognises the debug keystore even when it is given through a link or a
    // relative path; the alias below catches its usual key by name.
    expect(guard).toContain("file('debug.keystore').canonicalPath");
    expect(guard).toContain("== 'androiddebugkey'");
  });

  test('runs the release check of the settings before its first task and before its JavaScript bundle', () => {
    const gradle = read('app/build.gradle');
    const check = block(gradle, /tasks\.register\('kovaranReleaseCheck', Exec\)\s*\{/);
    expect(check).toContain('workingDir projectRoot');
    expect(check).toContain("commandLine 'node', 'scripts/release-check.js'");
    // Gradle orders two tasks only when something relates them, so the bundle task carries its own
    // dependency on the check besides the one on `preReleaseBuild`.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \|\| it\.name == 'createBundleReleaseJsAndAssets' \}\.configureEach \{\s*dependsOn kovaranReleaseCheck\s*\}/,
    );
    // The script the task runs is the one npm run release:check runs.
    const scripts = (
      JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    expect(scripts['release:check']).toBe('node scripts/release-check.js');
    expect(fs.existsSync(path.join(root, 'scripts/release-check.js'))).toBe(true);
  });

  test('takes versionName and versionCode from app.json', () => {
    const defaults = block(read('app/build.gradle'), /defaultConfig\s*\{/);
    // The word boundary keeps 73 from matching a longer number such as 730.
    expect(defaults).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`));
    expect(defaults).toContain(`versionName "${VERSION}"`);
    // Back to the repository's real settings: the copy's versions prove where the values come
    // from, these checks that the real ones have a usable form.
    expect(Number.isInteger(appJson.expo.android.versionCode) && appJson.expo.android.versionCode > 0).toBe(
      true,
    );
    expect(appJson.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

test('nothing the app keeps goes to a cloud backup, a device transfer or an old full backup', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');
  expect(manifest).toContain('android:allowBackup="false"');
  expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  // The `device_` domains are the device-protected counterparts of the storage areas. The
  // comparisons below include order, so the generated rules must list the domains in this
  // sequence.
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  const excluded = (xml: string) =>
    [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((match) => match[1]);
  // Android 12 and later read these rules, older versions the full-backup file checked further
  // down. Both are needed beside `allowBackup="false"`, which on Android 12 and later need not
  // stop a transfer between devices.
  const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes an empty text, so its list of exclusions is empty and the
    // comparison fails.
    const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    expect(excluded(part)).toEqual(domains);
    expect(part).not.toContain('<include');
  }
  const backup = read('app/src/main/res/xml/backup_rules.xml');
  expect(backup).toContain('<full-backup-content>');
  expect(excluded(backup)).toEqual(domains);
});

describe('what a player sees first', () => {
  const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Reads the size straight from the PNG header: 8 signature bytes, then the first chunk's 4-byte
  // length and 4-byte type, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  const pngSize = (file: string) => {
    const bytes = fs.readFileSync(file);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };

  test('the icon, its adaptive layers and the splash image are 1024 px renders of their SVG sources', () => {
    for (const name of [
      'icon',
      'adaptive-foreground',
      'adaptive-background',
      'adaptive-monochrome',
      'splash-icon',
    ]) {
      expect(fs.existsSync(path.join(root, 'assets/brand', `${name}.svg`))).toBe(true);
      expect(pngSize(path.join(root, 'assets', `${name}.png`))).toEqual([1024, 1024]);
    }
  });

  test('the launcher icon is adaptive, with a monochrome layer, in every density', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // Adaptive icons exist from API 26, hence the folder; the monochrome layer serves themed
      // icons on Android 13 and later.
      const xml = read(`app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    // Five densities with five images, so 25 files. The XML above refers to the layer images by
    // name.
    for (const density of DENSITIES) {
      for (const layer of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ]) {
        expect(
          fs.existsSync(path.join(project, 'android/app/src/main/res', `mipmap-${density}`, `${layer}.webp`)),
        ).toBe(true);
      }
    }
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      'android:roundIcon="@mipmap/ic_launcher_round"',
    );
  });

  test("the splash is expo-splash-screen's, in the app's colours, with our image instead of the template's", () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const activity = fs
      .readdirSync(path.join(project, 'android/app/src/main/java'), { recursive: true })
      .map(String)
      .find((file) => file.endsWith('MainActivity.kt'));
    // The splash screen must be registered before `super.onCreate`; `[\s\S]*` lets the two calls
    // stand on different lines.
    expect(read(`app/src/main/java/${activity}`)).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate\(/,
    );
    const styles = read('app/src/main/res/values/styles.xml');
    // Stays undefined when the style is missing or has another parent, and the expectations below
    // then fail.
    const splash =
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
        styles,
      )?.[1];
    expect(splash).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(splash).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    // The theme the activity changes to once the splash is over.
    expect(splash).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    for (const density of DENSITIES) {
      const resource = `app/src/main/res/drawable-${density}/splashscreen_logo.png`;
      // Unpacks one file of Expo's template to standard output. With no encoding given the result
      // is a Buffer, so the images are compared byte by byte.
      const template = execFileSync('tar', [
        '-xzOf',
        path.join(root, 'node_modules/expo/template.tgz'),
        `package/android/${resource}`,
      ]);
      expect(fs.readFileSync(path.join(project, 'android', resource)).equals(template)).toBe(false);
    }
  });
});
