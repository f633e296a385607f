/**
 * The native Android project is generated from app.json and its config
 * plugins when a phone build is made. This check generates it
 * (`expo prebuild --platform android --no-install`, offline: the template
 * ships inside the expo package) in a temporary copy of the project and looks
 * in the manifest and resources for everything the app relies on:
 * - the permissions app.json asks for, and those its config plugins add
 *   (location, notifications, background audio);
 * - the media-playback foreground service of background audio;
 * - the notification sounds (the azan) in the raw resources;
 * - the app's link scheme on the launcher activity;
 * - the package name.
 * Each missing item gets its own line; the exit code is 1 when one is missing.
 * KEEP_NATIVE_PROJECT=1 keeps the temporary copy for a look.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject, expo, makeTempDir, removeDir } from './projectCopy.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { getConfig } = require('@expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const AUDIO_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/** What the app's own code relies on, read from the modules that rely on it. */
function appReliances() {
  const read = (file, pattern, what) => {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const match = pattern.exec(text);
    if (!match) throw new Error(`cannot find ${what} in ${file} (${pattern})`);
    return match[1];
  };
  return {
    scheme: read('features/shell/deepLinks.ts', /'([a-z][a-z0-9+.-]*):\/\/payment\//, 'the payment link scheme'),
    azanSound: read('features/salah/azanNotifications.ts', /AZAN_SOUND = '([^']+)'/, 'the azan channel sound'),
  };
}

const permission = (name) => (name.includes('.') ? name : `android.permission.${name}`);

function pluginEntry(plugins, name) {
  for (const entry of plugins ?? []) {
    const [pluginName, options] = Array.isArray(entry) ? entry : [entry, undefined];
    if (pluginName === name) return { options: options ?? {} };
  }
  return null;
}

/**
 * Everything the generated project must hold, each with the reason the app
 * needs it. Items are keyed, so one that several sources ask for is checked once.
 */
function expectations(projectRoot) {
  // The app's own permission list, before the plugins add theirs; the plugin list itself.
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  const plugins = getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp.plugins ?? [];
  const relies = appReliances();
  const items = new Map();
  const expect = (key, what, why, test) => {
    const item = items.get(key);
    if (item) item.why.push(why);
    else items.set(key, { what, why: [why], test });
  };
  const needPermission = (name, why) => {
    const full = permission(name);
    expect(`permission:${full}`, `permission ${full}`, why, (native) => native.permissions.has(full));
  };
  const needRawResource = (file, why) => {
    const base = path.basename(file);
    expect(`raw:${base}`, `raw resource res/raw/${base}`, why, (native) => native.rawFiles.has(base));
  };

  needPermission('INTERNET', 'the backend, where all content comes from');
  for (const name of exp.android?.permissions ?? []) needPermission(name, 'app.json (android.permissions)');

  // Background audio: recitation, lectures and the live stream go on with the screen off.
  const audio = pluginEntry(plugins, 'expo-audio');
  const background = 'recitation, lectures and the live stream playing in the background, with lock-screen controls';
  expect('config:background-audio', 'the expo-audio plugin with enableBackgroundPlayback in app.json', background, () =>
    audio !== null && audio.options.enableBackgroundPlayback !== false);
  needPermission('FOREGROUND_SERVICE', background);
  needPermission('FOREGROUND_SERVICE_MEDIA_PLAYBACK', background);
  expect('service:audio', `service ${AUDIO_SERVICE} with foregroundServiceType="mediaPlayback"`, background, (native) =>
    native.services.some((s) => s.name === AUDIO_SERVICE && s.types.includes('mediaPlayback')));
  if (audio) {
    needPermission('MODIFY_AUDIO_SETTINGS', 'expo-audio plugin');
    if (audio.options.recordAudioAndroid === false) {
      const record = permission('RECORD_AUDIO');
      expect(`absent:${record}`, `no ${record}`, 'an app that never records (recordAudioAndroid is false)', (native) => !native.permissions.has(record));
    }
  }

  // Notifications: azan alarms and live pushes; the azan is the channel's own sound.
  const notifications = pluginEntry(plugins, 'expo-notifications');
  needPermission('POST_NOTIFICATIONS', 'azan alarms and live broadcast notifications (Android 13 and later)');
  needRawResource(relies.azanSound, "the azan channel's sound (features/salah/azanNotifications.ts)");
  if (notifications) {
    for (const sound of notifications.options.sounds ?? []) needRawResource(sound, 'expo-notifications plugin (sounds)');
    if (notifications.options.color) {
      const color = String(notifications.options.color).toLowerCase();
      expect('color:notification_icon_color', `colour notification_icon_color ${color}`, 'expo-notifications plugin (color)', (native) => native.colors.get('notification_icon_color')?.toLowerCase() === color);
    }
  }

  // Location: the prayer times' place.
  const location = pluginEntry(plugins, 'expo-location');
  if (location) {
    needPermission('ACCESS_COARSE_LOCATION', 'expo-location plugin');
    needPermission('ACCESS_FINE_LOCATION', 'expo-location plugin');
    if (location.options.isAndroidBackgroundLocationEnabled) needPermission('ACCESS_BACKGROUND_LOCATION', 'expo-location plugin (background location)');
    if (location.options.isAndroidForegroundServiceEnabled) {
      needPermission('FOREGROUND_SERVICE', 'expo-location plugin (foreground service)');
      needPermission('FOREGROUND_SERVICE_LOCATION', 'expo-location plugin (foreground service)');
    }
  }

  // Secure storage: the login record must not come back from a backup it cannot be decrypted from.
  const secureStore = pluginEntry(plugins, 'expo-secure-store');
  if (secureStore && secureStore.options.configureAndroidBackup !== false) {
    expect('backup:secure-store', 'backup rules of the secure store on <application>', 'expo-secure-store plugin (keeps the login record out of backups)', (native) =>
      /secure_store/.test(native.application['android:fullBackupContent'] ?? '') && /secure_store/.test(native.application['android:dataExtractionRules'] ?? ''));
  }

  // Links: payment results come back as myapp://payment/... links.
  const schemes = [exp.scheme ?? []].flat();
  for (const scheme of new Set([relies.scheme, ...schemes])) {
    const why = scheme === relies.scheme ? 'payment result links (features/shell/deepLinks.ts)' : 'app.json (scheme)';
    expect(`scheme:${scheme}`, `link scheme "${scheme}" (VIEW, DEFAULT, BROWSABLE) on the launcher activity`, why, (native) => native.schemes.has(scheme));
  }
  if (!schemes.includes(relies.scheme)) {
    expect(`config-scheme:${relies.scheme}`, `"${relies.scheme}" in app.json (scheme)`, 'registering the scheme with the system', () => false);
  }

  if (exp.android?.package) {
    const pkg = exp.android.package;
    expect('package', `applicationId and namespace ${pkg} in app/build.gradle`, 'app.json (android.package)', (native) =>
      native.buildGradle.includes(`applicationId '${pkg}'`) && native.buildGradle.includes(`namespace '${pkg}'`));
  }
  return [...items.values()];
}

const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
const attr = (node, name) => node?.$?.[name];

/** The parts of the generated project that the expectations look at. */
async function readNativeProject(projectRoot) {
  const appDir = path.join(projectRoot, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

  const permissions = new Set(
    list(manifest.manifest['uses-permission'])
      .filter((node) => attr(node, 'tools:node') !== 'remove')
      .map((node) => attr(node, 'android:name')),
  );
  const services = list(application.service).map((node) => ({
    name: attr(node, 'android:name'),
    types: (attr(node, 'android:foregroundServiceType') ?? '').split('|'),
  }));
  const schemes = new Set();
  for (const filter of list(mainActivity['intent-filter'])) {
    const actions = list(filter.action).map((node) => attr(node, 'android:name'));
    const categories = list(filter.category).map((node) => attr(node, 'android:name'));
    if (!actions.includes('android.intent.action.VIEW')) continue;
    if (!categories.includes('android.intent.category.BROWSABLE') || !categories.includes('android.intent.category.DEFAULT')) continue;
    for (const data of list(filter.data)) if (attr(data, 'android:scheme')) schemes.add(attr(data, 'android:scheme'));
  }

  const rawDir = path.join(appDir, 'src', 'main', 'res', 'raw');
  const rawFiles = new Set(fs.existsSync(rawDir) ? fs.readdirSync(rawDir) : []);
  const colorsXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(appDir, 'src', 'main', 'res', 'values', 'colors.xml') });
  const colors = new Map(list(colorsXml.resources.color).map((node) => [attr(node, 'name'), node._]));
  const buildGradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');

  return { permissions, services, schemes, rawFiles, colors, application: application.$ ?? {}, buildGradle };
}

async function main() {
  const started = Date.now();
  const work = makeTempDir('native-project');
  const projectRoot = copyProject(ROOT, path.join(work, 'app'));
  let failed = false;
  try {
    const { code, output } = await expo(projectRoot, ['prebuild', '--platform', 'android', '--no-install'], { env: { EXPO_OFFLINE: '1' } });
    if (code !== 0) {
      process.stderr.write(output);
      console.error(`native-project: expo prebuild failed (exit code ${code})`);
      process.exitCode = 1;
      return;
    }
    const native = await readNativeProject(projectRoot);
    const missing = [];
    for (const item of expectations(projectRoot)) {
      const ok = item.test(native);
      console.log(`  ${ok ? 'ok     ' : 'MISSING'} ${item.what}  (needed by: ${item.why.join('; ')})`);
      if (!ok) missing.push(item);
    }
    console.log('');
    if (missing.length) {
      failed = true;
      for (const item of missing) console.error(`MISSING: ${item.what} (needed by: ${item.why.join('; ')})`);
      console.error(`native-project: ${missing.length} item(s) missing from the generated Android project; see app.json and its config plugins.`);
      process.exitCode = 1;
    } else {
      console.log(`native-project: the generated Android project holds everything the app relies on (${((Date.now() - started) / 1000).toFixed(1)}s).`);
    }
  } finally {
    if (process.env.KEEP_NATIVE_PROJECT) console.log(`kept ${projectRoot}`);
    else removeDir(work);
    if (failed) process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(`native-project: ${error && error.stack ? error.stack : error}`);
  process.exitCode = 1;
});
