/**
 * Android project settings the generated project lacks: the main activity starts our registered
 * component, the manifest asks only for the network permission, declares the apps it hands links
 * to (UPI payment apps, the browser for WhatsApp links, the dialler), refuses cleartext traffic
 * outside development builds and keeps every file of the app out of backups and device transfers.
 * Release builds are signed with the upload key that the build's environment names, never the
 * template's debug key, and run the release check of the bundle's settings first.
 */
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

/**
 * Must equal the name the JavaScript entry registers with React Native; otherwise the activity
 * starts and finds no component to show.
 */
const COMPONENT = 'KovaranApp';
/**
 * Libraries can bring these in through their own manifests when Gradle merges them, so dropping
 * them from ours is not enough; another one to keep out needs its name here.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * Covers both spellings of the method. In the Kotlin form, getMainComponentName(): String =
 * "main", only the quoted tail changes, to "KovaranApp", and an optional return type is kept; the
 * Java form, return "main";, is replaced whole.
 */
function withMainComponent(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents
      .replace(/getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"[^"]*"/, (match) =>
        match.replace(/"[^"]*"$/, `"${COMPONENT}"`),
      )
      .replace(/return\s+"main";/, `return "${COMPONENT}";`);
    return cfg;
  });
}

/**
 * Builds one intent element in the shape the manifest parser uses: $ holds an element's attributes
 * and child elements are lists.
 */
function intentQuery(action, scheme) {
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function withManifestRules(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = manifest.$ || {};
    // The tools:node attributes below need this prefix declared, or the manifest is not valid XML
    // for the merger.
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';

    // Drops whatever permissions the template or an earlier plugin put in the list; INTERNET is
    // added back when it was not there.
    const kept = (manifest['uses-permission'] || []).filter((item) => {
      const name = item.$ && item.$['android:name'];
      return name === 'android.permission.INTERNET';
    });
    if (!kept.length) kept.push({ $: { 'android:name': 'android.permission.INTERNET' } });
    // An entry marked remove asks for nothing: it tells the manifest merger to delete that
    // permission from the merged result, whichever library declared it.
    const blocked = BLOCKED_PERMISSIONS.map((name) => ({
      $: { 'android:name': name, 'tools:node': 'remove' },
    }));
    manifest['uses-permission'] = [...kept, ...blocked];

    // From Android 11 on, an app sees only the other apps its queries match, so a new kind of link
    // to look up needs an entry here. The assignment replaces any queries already in the manifest.
    manifest.queries = [
      {
        intent: [
          intentQuery('android.intent.action.VIEW', 'upi'),
          intentQuery('android.intent.action.VIEW', 'https'),
          intentQuery('android.intent.action.DIAL', 'tel'),
          intentQuery('android.intent.action.VIEW', 'tel'),
        ],
      },
    ];

    const application = manifest.application && manifest.application[0];
    if (application) {
      application.$ = application.$ || {};
      // Android 7 and later ignores this flag once a network security config is named, so the
      // debug variant's file can still allow its local hosts.
      application.$['android:usesCleartextTraffic'] = 'false';
      // This and the two names below must match the files withXmlResources writes, or resource
      // linking fails.
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      // allowBackup=false stops cloud backup only up to Android 11; these rules cover both kinds
      // of copy from Android 12 on, and the older full backups too.
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
    }
    return cfg;
  });
}

const RELEASE_SECURITY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_SECURITY = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds talk to the bundler and the local backend over plain http on this machine only. -->
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

// Every domain an app can keep files in, the credential-encrypted and the device-encrypted ones.
const DOMAINS = [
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
/**
 * One exclude line per domain, starting with <exclude domain="root" path="." />. With no include
 * rules Android copies everything not excluded, so a domain missing from DOMAINS would be backed
 * up.
 */
const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/**
 * Both sections are needed: Android treats a section that is left out as allowing that kind of
 * copy in full.
 */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing the app keeps (the saved user, preferences) goes to a cloud
     backup or to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing the app keeps goes into a full backup. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

/**
 * No typed mod covers these resource files, so they are written straight into the generated
 * project, overwriting any earlier copy on each prebuild.
 */
function withXmlResources(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      const write = (variant, name, text) => {
        const dir = path.join(root, 'app', 'src', variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      };
      write('main', 'network_security_config.xml', RELEASE_SECURITY);
      // Same name as the main file on purpose: a debug build takes
      // app/src/debug/res/xml/network_security_config.xml over the one in main, while a release
      // build sees only main's.
      write('debug', 'network_security_config.xml', DEBUG_SECURITY);
      write('main', 'data_extraction_rules.xml', DATA_EXTRACTION_RULES);
      write('main', 'backup_rules.xml', BACKUP_RULES);
      return cfg;
    },
  ]);
}

/**
 * Fills the list in the Gradle guard. RELEASE_SIGNING_CONFIG and the guard's keystore checks spell
 * the names out again, so a rename has to reach them too.
 */
const UPLOAD_VARIABLES = [
  'KOVARAN_UPLOAD_STORE_FILE',
  'KOVARAN_UPLOAD_STORE_PASSWORD',
  'KOVARAN_UPLOAD_KEY_ALIAS',
  'KOVARAN_UPLOAD_KEY_PASSWORD',
];

/**
 * Gradle evaluates this block in debug builds as well, where the variables may be unset; the if
 * keeps file() from being called with null. It opens with a line break because it is inserted
 * straight after the debug block's closing brace.
 */
const RELEASE_SIGNING_CONFIG = `
        release {
            // The upload key named by the build's environment (checked before a release starts).
            def uploadStore = System.getenv('KOVARAN_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('KOVARAN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KOVARAN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KOVARAN_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Plain ${...} is filled in here by JavaScript; the escaped \${...} reaches build.gradle as
 * Groovy's own interpolation. The whenReady check runs once the task graph is known and before any
 * task, and returns early when preReleaseBuild is not in it. An empty variable counts as missing.
 */
const RELEASE_GUARDS = `
// Release builds: refused at once without the upload key, and never signed with the debug key;
// the release check of the settings the bundle embeds (npm run release:check) runs before the
// release variant's first task and before its JavaScript bundle.
def kovaranUploadVariables = [${UPLOAD_VARIABLES.map((name) => `'${name}'`).join(', ')}]
gradle.taskGraph.whenReady { graph ->
    if (!graph.hasTask("\${project.path}:preReleaseBuild")) {
        return
    }
    def missing = kovaranUploadVariables.findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release is signed with the upload key that \${kovaranUploadVariables.join(', ')} name in the build's environment; not set: \${missing.join(', ')}.")
    }
    def uploadStore = file(System.getenv('KOVARAN_UPLOAD_STORE_FILE'))
    if (!uploadStore.isFile()) {
        throw new GradleException("KOVARAN_UPLOAD_STORE_FILE names no keystore file.")
    }
    if (uploadStore.canonicalPath == file('debug.keystore').canonicalPath || System.getenv('KOVARAN_UPLOAD_KEY_ALIAS') == 'androiddebugkey') {
        throw new GradleException("The debug keystore never signs a release: KOVARAN_UPLOAD_STORE_FILE and KOVARAN_UPLOAD_KEY_ALIAS must name the upload key.")
    }
}
def kovaranReleaseCheck = tasks.register('kovaranReleaseCheck', Exec) {
    group = 'verification'
    description = 'Refuses a release whose bundle would embed the development settings.'
    workingDir projectRoot
    commandLine 'node', 'scripts/release-check.js'
}
tasks.matching { it.name == 'preReleaseBuild' || it.name == 'createBundleReleaseJsAndAssets' }.configureEach {
    dependsOn kovaranReleaseCheck
}
`;

/** The template's build.gradle with the release build type on the upload key. */
function releaseSigned(gradle) {
  // Matches up to the closing brace of the debug signing config; a nested block inside it would
  // leave no match and end in the error below.
  const configs = /signingConfigs\s*\{\s*debug\s*\{[^{}]*\}/.exec(gradle);
  // Each search starts where the last one ended, so the debug build type's own signing line, which
  // stands before release, is passed over. A miss carries on as -1.
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  const debugSigned = release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
  // Stopping the prebuild is deliberate: carrying on could leave a release build type signed with
  // the debug key.
  if (!configs || debugSigned < 0) {
    throw new Error(
      'withKovaranAndroid: the signing blocks of android/app/build.gradle are not where they were',
    );
  }
  let text =
    gradle.slice(0, debugSigned) +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugSigned + 'signingConfig signingConfigs.debug'.length);
  // The template's reminder to make a keystore, now done.
  text = text.replace(
    /[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see [^\n]*\n/,
    '',
  );
  // The offset was measured in the unedited text. It still holds because the signing configs stand
  // before buildTypes, and the edits above touch only what comes after them.
  const end = configs.index + configs[0].length;
  return text.slice(0, end) + RELEASE_SIGNING_CONFIG + text.slice(end) + RELEASE_GUARDS;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withKovaranAndroid: android/app/build.gradle is expected in Groovy');
    }
    // The guards contain this task name, so it marks a file already edited. A repeated prebuild
    // over the same project would otherwise find no debug signing line under release and throw.
    if (!cfg.modResults.contents.includes('kovaranReleaseCheck')) {
      cfg.modResults.contents = releaseSigned(cfg.modResults.contents);
    }
    return cfg;
  });
}

// Each wrapper only registers its edit on the config; the edits run later, during prebuild, each
// on different project files.
module.exports = function withKovaranAndroid(config) {
  return withReleaseSigning(withXmlResources(withManifestRules(withMainComponent(config))));
};
