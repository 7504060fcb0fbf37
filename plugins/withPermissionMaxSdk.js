// Declares Android permissions only up to a given API level: options map a permission name
// to its last API level, e.g. { "android.permission.WRITE_EXTERNAL_STORAGE": 29 }.
//
// The app's <uses-permission> entry gets android:maxSdkVersion, and tools:replace on that
// attribute so the Gradle manifest merge keeps this bound over the (higher or missing) bound
// of the libraries' own manifests. An entry that another config plugin already wrote for the
// same permission is bounded in place, so there is one entry whatever order the plugins run in.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function replaceList(current, attribute) {
  const names = (current ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  if (!names.includes(attribute)) names.push(attribute);
  return names.join(',');
}

/** Bounds the permissions of `bounds` in a parsed AndroidManifest.xml (as the config plugins read it). */
function boundPermissions(androidManifest, bounds) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const root = androidManifest.manifest;
  const entries = root['uses-permission'] ?? [];
  for (const [name, maxSdk] of Object.entries(bounds)) {
    let entry = entries.find((e) => e.$?.['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = String(maxSdk);
    entry.$['tools:replace'] = replaceList(entry.$['tools:replace'], 'android:maxSdkVersion');
  }
  root['uses-permission'] = entries;
  return androidManifest;
}

function withPermissionMaxSdk(config, bounds = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = boundPermissions(mod.modResults, bounds);
    return mod;
  });
}

module.exports = withPermissionMaxSdk;
module.exports.boundPermissions = boundPermissions;
