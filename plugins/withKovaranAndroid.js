/**
 * Android project settings the generated project lacks: the main activity starts our registered
 * component, the manifest asks only for the network permission, declares the apps it hands links
 * to (UPI payment apps, the browser for WhatsApp links, the dialler) and refuses cleartext traffic
 * outside development builds.
 */
const { withMainActivity, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const COMPONENT = 'KovaranApp';
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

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
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';

    const kept = (manifest['uses-permission'] || []).filter((item) => {
      const name = item.$ && item.$['android:name'];
      return name === 'android.permission.INTERNET';
    });
    if (!kept.length) kept.push({ $: { 'android:name': 'android.permission.INTERNET' } });
    const blocked = BLOCKED_PERMISSIONS.map((name) => ({
      $: { 'android:name': name, 'tools:node': 'remove' },
    }));
    manifest['uses-permission'] = [...kept, ...blocked];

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
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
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

function withNetworkSecurity(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      const write = (variant, text) => {
        const dir = path.join(root, 'app', 'src', variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
      };
      write('main', RELEASE_SECURITY);
      write('debug', DEBUG_SECURITY);
      return cfg;
    },
  ]);
}

module.exports = function withKovaranAndroid(config) {
  return withNetworkSecurity(withManifestRules(withMainComponent(config)));
};
