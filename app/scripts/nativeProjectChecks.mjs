// What the generated native projects must hold, checked file by file after `expo prebuild`: the bundle id and
// package of the build's setting, every permission text in English and Burmese, only the Android permissions the
// app uses, Sign in with Apple's entitlement, the deep-link scheme and the web domain's links, the icon and splash
// from our assets, and iOS's privacy manifest. Each check answers the list of what is wrong (empty when all is).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MYANMAR = /[\u1000-\u109F]/;
// Android permissions the app uses: the network, the QR camera, and the position for "near me" (the user may
// grant the coarse one alone).
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
// Permission texts the app's features need on iOS.
const IOS_USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'];
// API categories of the privacy manifest that the app's libraries touch (AsyncStorage and React Native).
const PRIVACY_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategorySystemBootTime',
  'NSPrivacyAccessedAPICategoryDiskSpace',
];

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** The <string> values of a plist key (one, or each in its array). */
function plistStrings(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  const one = /^<string>([^<]*)<\/string>/.exec(rest);
  if (one) return [one[1]];
  const list = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  return list ? [...list[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

function stringsFile(text) {
  return Object.fromEntries(
    [...(text ?? '').matchAll(/^\s*(\w+)\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]),
  );
}

/** The PNG's width and height, from its header. */
function pngSize(path) {
  const b = readFileSync(path);
  if (b.length < 24 || b.toString('latin1', 1, 4) !== 'PNG') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

export function checkIos(dir, { bundleId, webDomain, appName = 'Zelvari' }) {
  const wrong = [];
  const app = join(dir, 'ios', appName);
  const info = read(join(app, 'Info.plist'));
  const pbx = read(join(dir, 'ios', `${appName}.xcodeproj`, 'project.pbxproj'));
  if (!info || !pbx) return ['ios: Info.plist or project.pbxproj not generated'];

  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== bundleId))
    wrong.push(`ios: bundle id ${[...new Set(ids)].join(', ')} is not ${bundleId}`);

  const en = stringsFile(read(join(app, 'Supporting', 'en.lproj', 'InfoPlist.strings')));
  const my = stringsFile(read(join(app, 'Supporting', 'my.lproj', 'InfoPlist.strings')));
  const declared = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  for (const key of IOS_USAGE) if (!declared.includes(key)) wrong.push(`ios: Info.plist lacks ${key}`);
  for (const key of declared) {
    const text = plistStrings(info, key)[0] ?? '';
    if (!text || text.includes('$(PRODUCT_NAME)')) wrong.push(`ios: ${key} is a library's default text ("${text}")`);
    if (!en[key]) wrong.push(`ios: en.lproj/InfoPlist.strings lacks ${key}`);
    if (!my[key] || !MYANMAR.test(my[key])) wrong.push(`ios: my.lproj/InfoPlist.strings has no Burmese ${key}`);
  }
  if (!/my\.lproj/.test(pbx) || !/InfoPlist\.strings/.test(pbx))
    wrong.push('ios: the InfoPlist.strings files are not in the Xcode project');
  if (!plistStrings(info, 'CFBundleLocalizations').includes('my'))
    wrong.push('ios: CFBundleLocalizations does not list Burmese (my)');

  if (!plistStrings(info, 'CFBundleURLSchemes').includes('zelvari'))
    wrong.push('ios: the zelvari:// scheme is not registered');
  const entitlements = read(join(app, `${appName}.entitlements`)) ?? '';
  if (!plistStrings(entitlements, 'com.apple.developer.applesignin').includes('Default'))
    wrong.push('ios: the Sign in with Apple entitlement is missing');
  const domains = plistStrings(entitlements, 'com.apple.developer.associated-domains');
  const wanted = webDomain ? [`applinks:${webDomain}`] : [];
  if (JSON.stringify(domains) !== JSON.stringify(wanted))
    wrong.push(`ios: associated domains ${JSON.stringify(domains)}, expected ${JSON.stringify(wanted)}`);

  const iconDir = join(app, 'Images.xcassets', 'AppIcon.appiconset');
  const icon = existsSync(iconDir) ? readdirSync(iconDir).find((f) => f.endsWith('.png')) : undefined;
  if (!icon || JSON.stringify(pngSize(join(iconDir, icon))) !== '[1024,1024]')
    wrong.push('ios: no 1024 px app icon was generated from the app icon');
  if (!existsSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset')))
    wrong.push('ios: the splash logo was not generated from our splash picture');

  const privacy = read(join(app, 'PrivacyInfo.xcprivacy'));
  if (!privacy) wrong.push('ios: no privacy manifest (PrivacyInfo.xcprivacy)');
  else {
    if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy))
      wrong.push('ios: the privacy manifest does not say "no tracking"');
    for (const api of PRIVACY_APIS)
      if (!privacy.includes(`<string>${api}</string>`)) wrong.push(`ios: the privacy manifest lacks ${api}`);
  }
  return wrong;
}

export function checkAndroid(dir, { bundleId, webDomain, backgroundColor }) {
  const wrong = [];
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const gradle = read(join(dir, 'android', 'app', 'build.gradle'));
  if (!manifest || !gradle) return ['android: AndroidManifest.xml or build.gradle not generated'];

  const appId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (appId !== bundleId) wrong.push(`android: applicationId ${appId} is not ${bundleId}`);

  // Libraries' manifests are merged in at build time; what they add beyond these is removed by the blocked list.
  const used = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?\s*\/>/g)]
    .filter((m) => !m[2])
    .map((m) => m[1])
    .sort();
  if (JSON.stringify(used) !== JSON.stringify(ANDROID_PERMISSIONS))
    wrong.push(`android: permissions ${used.join(', ')}; the app uses only ${ANDROID_PERMISSIONS.join(', ')}`);
  for (const p of ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_BACKGROUND_LOCATION'])
    if (!new RegExp(`android:name="${p}"\\s+tools:node="remove"`).test(manifest))
      wrong.push(`android: ${p} is not removed`);

  if (!/<data android:scheme="zelvari"\/>/.test(manifest))
    wrong.push('android: the zelvari:// scheme is not registered');
  const links = [...manifest.matchAll(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/g)].map(
    (m) => m[0],
  );
  const hosts = [...new Set(links.flatMap((f) => [...f.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1])))];
  if (JSON.stringify(hosts) !== JSON.stringify(webDomain ? [webDomain] : []))
    wrong.push(`android: verified app links for ${JSON.stringify(hosts)}, expected ${webDomain ?? 'none'}`);

  const res = join(main, 'res');
  for (const file of ['ic_launcher_foreground.webp', 'ic_launcher_background.webp'])
    if (!existsSync(join(res, 'mipmap-xxxhdpi', file))) wrong.push(`android: mipmap-xxxhdpi/${file} not generated`);
  if (!existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')))
    wrong.push('android: the splash logo was not generated from our splash picture');
  const colors = read(join(res, 'values', 'colors.xml')) ?? '';
  if (!new RegExp(`name="splashscreen_background">${backgroundColor}<`, 'i').test(colors))
    wrong.push(`android: the splash background is not ${backgroundColor}`);
  return wrong;
}
