// The handset projects after `npx cap sync` of a web build: what a club ships must stay in
// them (ids, version, permissions with their texts, deep links, push wiring, icons), and the
// committed projects must be what sync makes of them. Sync runs in a copy of the project
// (scripts/native/sync-copy.mjs), so the working tree is not touched.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ROOT, changedFiles, copyProject, removeCopy, syncIn } from '../sync-copy.mjs';
import { storeVersion } from '../app-version.mjs';
import { readSetting } from '../check-push.mjs';

/**
 * ES modules have no require of their own. This one loads sharp and also resolves the path of the
 * Angular CLI's script for the build in before().
 */
const require = createRequire(import.meta.url);
const sharp = require('sharp');

const WEB_BUILD = join(ROOT, 'dist', 'app', 'browser', 'index.html');
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

/**
 * Unset until before() has made the copy. read, pixel and pluginManifests join paths onto it, so
 * they may run only inside hooks and tests; code at module level has to use source instead.
 */
let dir;
let syncOutput = '';
/**
 * read takes a file from the synced copy and source takes it from the working tree. Comparing the
 * two is what shows that a setting survived the sync.
 */
const read = (file) => readFileSync(join(dir, file), 'utf8');
const source = (file) => readFileSync(join(ROOT, file), 'utf8');

/** A plist's top-level text values, by key. */
function plistStrings(xml) {
  // A key counts only when nothing but whitespace stands between it and its <string>, so keys of
  // booleans, arrays and dictionaries drop out. Nesting is not looked at, and when a key occurs
  // twice the last value wins.
  return Object.fromEntries([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

/** The strings of a plist array under `key`. */
function plistArray(xml, key) {
  // The lazy match ends at the first closing array tag, so the array must not hold another one. A
  // missing key gives null and an empty array gives [], which the strict comparisons of the
  // callers tell apart.
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : null;
}

/** `<tag …>` elements of an XML text with their attributes. */
function elements(xml, tag) {
  // Comments go first, so an element that is commented out does not count. Only opening tags are
  // read, attributes need double quotes, and a value must not contain ">". A hyphen ends the tag
  // name too: asking for uses-permission also finds uses-permission-sdk-23, which keeps such
  // entries within the permission tests.
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The intent filters of the manifest, each with its actions, categories, data and attributes. */
function intentFilters(manifest) {
  // elements gives attributes but no content, so the filters need a match of their own: the first
  // group is the opening tag, where autoVerify stands, and the second is the body, which goes back
  // through elements for its children.
  const body = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: /android:autoVerify="true"/.test(m[1]),
    actions: elements(m[2], 'action').map((a) => a['android:name']),
    categories: elements(m[2], 'category').map((c) => c['android:name']),
    data: elements(m[2], 'data'),
  }));
}

/** Deep-link settings of a build's environment file. */
function appLinks(file) {
  // The setting is read as text, not imported. The pattern wants scheme before hosts, single
  // quotes, and nothing after the hosts array, not even a comma. The first call runs while the
  // module loads, so a setting written differently stops the whole suite and not just the
  // deep-link tests.
  const text = source(file);
  const match = /appLinks:\s*\{\s*scheme:\s*'([^']+)',\s*hosts:\s*\[([^\]]*)\]\s*\}/.exec(text);
  assert.ok(match, `${file} has no appLinks setting`);
  return { scheme: match[1], hosts: [...match[2].matchAll(/'([^']+)'/g)].map((m) => m[1]) };
}

async function pixel(file, x, y) {
  // The raw buffer holds the rows one after another with info.channels bytes per pixel. In the
  // 1024 wide iOS icon with 3 channels, pixel (8, 8) starts at byte (8 · 1024 + 8) · 3 = 24600.
  // Only the first three bytes are used, so alpha plays no part. Padding keeps a byte such as 11
  // as "0b", which a colour like #0b5d73 needs.
  const { data, info } = await sharp(join(dir, file)).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return `#${[...data.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The expected values come from the working tree when the module loads, before any copy exists.
 * The tests then look for the same values in the synced projects.
 */
const appId = readSetting(source('capacitor.config.ts'), 'appId');
const appName = readSetting(source('capacitor.config.ts'), 'appName');
const links = appLinks('src/environments/environment.ts');

before(() => {
  // Only the file's presence is checked, not its age: a build that is already there is used as it
  // is. After a change to the web code, build again before relying on these tests.
  if (!existsSync(WEB_BUILD)) {
    // Node runs the CLI's script directly, so no shell or npx is needed. Turning analytics off by
    // the environment keeps the CLI from asking about it in an unattended run.
    const build = spawnSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    assert.equal(build.status, 0, `the web build failed:\n${build.stdout}${build.stderr}`);
  }
  // The copy comes after the build, so that the web files exist when the project is copied. dir is
  // set before the sync result is checked: if sync fails, after() still knows which folder to
  // remove.
  dir = copyProject();
  const sync = syncIn(dir);
  syncOutput = sync.output;
  assert.equal(sync.status, 0, `npx cap sync failed:\n${syncOutput}`);
});

after(() => {
  // dir is still undefined when the build failed in before(), and then there is nothing to remove.
  if (dir) removeCopy(dir);
});

describe('npx cap sync', () => {
  it('passes without errors', () => {
    // before() has already insisted on exit status 0. This catches a sync that printed an error
    // and still ended with 0.
    assert.doesNotMatch(syncOutput, /\[error\]|Error:/, syncOutput);
  });

  it('leaves the committed native projects as they are', () => {
    const changed = changedFiles(dir);
    assert.deepEqual(
      changed,
      [],
      'sync changes these files: run `npx cap sync` after `npx ng build` and commit them ' +
        '(in a worktree whose node_modules is a link, `node scripts/native/sync-copy.mjs --write`)',
    );
  });

  it('copies the web build and the app settings into both projects', () => {
    // The two platforms keep the same pair, a public folder and capacitor.config.json, under
    // different parents, so one loop serves both.
    for (const platformDir of [`${ANDROID_MAIN}/assets`, IOS_APP]) {
      assert.ok(existsSync(join(dir, platformDir, 'public', 'index.html')), `${platformDir}/public/index.html`);
      const config = JSON.parse(read(`${platformDir}/capacitor.config.json`));
      assert.deepEqual([config.appId, config.appName], [appId, appName]);
    }
  });
});

describe('app identity', () => {
  it('is the id and name of capacitor.config.ts on both platforms', () => {
    const gradle = read('android/app/build.gradle');
    const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const info = plistStrings(read(`${IOS_APP}/Info.plist`));
    // The Xcode project repeats the bundle id for its build configurations. The Set folds equal
    // ones into one entry, so a single configuration with another id makes two entries and fails.
    // A line that is not found gives undefined, which shows up in the diff beside the other values
    // and does not throw.
    assert.deepEqual(
      {
        namespace: /namespace = "([^"]+)"/.exec(gradle)?.[1],
        applicationId: /applicationId "([^"]+)"/.exec(gradle)?.[1],
        androidName: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1],
        bundleIds: [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))],
        iosName: info.CFBundleDisplayName,
      },
      { namespace: appId, applicationId: appId, androidName: appName, bundleIds: [appId], iosName: appName },
    );
  });

  it('carries the version of package.json', () => {
    // storeVersion turns the package version into a name and a number. Both platforms must carry
    // the same pair: the number is Android's versionCode and also the iOS build number.
    const { name, code } = storeVersion(JSON.parse(source('package.json')).version);
    const gradle = read('android/app/build.gradle');
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const info = plistStrings(read(`${IOS_APP}/Info.plist`));
    // Collects the different values a build setting has across the whole Xcode project; a list of
    // exactly one means that the configurations agree.
    const all = (key) => [...new Set([...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]))];
    assert.deepEqual(
      {
        versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
        versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
        marketing: all('MARKETING_VERSION'),
        build: all('CURRENT_PROJECT_VERSION'),
        shortVersion: info.CFBundleShortVersionString,
        bundleVersion: info.CFBundleVersion,
      },
      {
        versionName: name,
        versionCode: code,
        marketing: [name],
        build: [String(code)],
        shortVersion: '$(MARKETING_VERSION)',
        bundleVersion: '$(CURRENT_PROJECT_VERSION)',
      },
    );
  });
});

describe('permissions', () => {
  it('on Android are exactly those the app uses', () => {
    // A permission limited by maxSdkVersion gets the limit in its text, so it never equals the
    // plain name in the expected list. Adding or dropping a limit therefore fails the test as
    // surely as a new permission does.
    const permissions = elements(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'uses-permission').map((p) =>
      p['android:maxSdkVersion'] ? `${p['android:name']} (to SDK ${p['android:maxSdkVersion']})` : p['android:name'],
    );
    assert.deepEqual(permissions.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('on Android are not widened by a plugin’s own manifest', () => {
    // Gradle merges library manifests into the app's, so a plugin update can bring a permission
    // that the app's own manifest never names. Names alone are compared here; SDK limits are left
    // to the test above.
    const declared = new Set(elements(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'uses-permission').map((p) => p['android:name']));
    const added = [];
    for (const manifest of pluginManifests()) {
      for (const p of elements(readFileSync(manifest, 'utf8'), 'uses-permission')) {
        if (!declared.has(p['android:name'])) added.push(`${manifest.slice(dir.length + 1)}: ${p['android:name']}`);
      }
    }
    // Guards the next check: if the settings file changed its form and no manifest were found, the
    // loop would add nothing and the empty list would pass.
    assert.ok(pluginManifests().length > 10, 'the plugins’ manifests are found');
    assert.deepEqual(added, []);
  });

  it('on iOS are asked with the texts an owner reads, and no others', () => {
    const info = plistStrings(read(`${IOS_APP}/Info.plist`));
    // Every usage text is picked out and the whole object compared, so a text for a permission
    // that is not expected fails just as a missing or reworded one does.
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)));
    const locationText = 'Kestova Owners uses your location to show where you are on the resort map.';
    assert.deepEqual(usage, {
      NSCameraUsageDescription: 'Kestova Owners uses the camera to take photos for the holidays you share and the postcards you make.',
      NSLocationAlwaysAndWhenInUseUsageDescription: locationText,
      NSLocationWhenInUseUsageDescription: locationText,
      NSPhotoLibraryAddUsageDescription: 'Kestova Owners saves the postcards you make to your photo library.',
      NSPhotoLibraryUsageDescription:
        'Kestova Owners lets you choose photos from your library for the holidays you share and the postcards you make.',
    });
  });
});

/** The Android manifests of the installed Capacitor plugins, as capacitor.settings.gradle names them. */
function pluginManifests() {
  // The paths in the settings file are relative to the android folder, hence the join through it.
  // Projects without a manifest at the usual place are left out, since readFileSync would throw on
  // them.
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => join(dir, 'android', m[1], 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

describe('platform levels', () => {
  it('target Android 16 (API 36) and iOS 15 or later, with a current build toolchain', () => {
    const variables = read('android/variables.gradle');
    const level = (name) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // SDK levels are compared as numbers, tool versions as text, because "8.14.3" is not a number.
    // The iOS minimum stands both in the Xcode project and in the Podfile, and the two must move
    // together.
    assert.deepEqual(
      {
        compileSdk: level('compileSdkVersion'),
        targetSdk: level('targetSdkVersion'),
        minSdk: level('minSdkVersion'),
        gradle: /gradle-([\d.]+)-all\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1],
        androidPlugin: /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read('android/build.gradle'))?.[1],
        java: /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(read('android/app/capacitor.build.gradle'))?.[1],
        iosTargets: [...new Set([...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))],
        podPlatform: /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1],
      },
      { compileSdk: 36, targetSdk: 36, minSdk: 24, gradle: '8.14.3', androidPlugin: '8.13.0', java: '21', iosTargets: ['15.0'], podPlatform: '15.0' },
    );
  });

  it('draw the app edge to edge, the system bars\' heights reaching the page as insets', () => {
    // The three checks follow one chain: the activity goes edge to edge right before
    // super.onCreate, the Capacitor setting passes the insets on as CSS variables, and the
    // stylesheet feeds them to Ionic, falling back to the browser's env() value. With a link
    // broken, content could end up under the system bars.
    assert.match(read(`${ANDROID_MAIN}/java/com/kestova/owners/MainActivity.java`), /EdgeToEdge\.enable\(this\);\s*super\.onCreate/);
    assert.match(source('capacitor.config.ts'), /SystemBars: \{ insetsHandling: 'css'/);
    assert.match(source('src/global.scss'), /--ion-safe-area-top: var\(--safe-area-inset-top, env\(safe-area-inset-top\)\)/);
  });

  it('give every colour the Android theme names', () => {
    const defined = new Set(elements(read(`${ANDROID_MAIN}/res/values/colors.xml`), 'color').map((c) => c.name));
    // A style that names an undefined colour breaks Android's resource linking. The length check
    // keeps the comparison from passing on an empty list.
    const named = [...read(`${ANDROID_MAIN}/res/values/styles.xml`).matchAll(/@color\/(\w+)/g)].map((m) => m[1]);
    assert.ok(named.length > 0);
    assert.deepEqual(named.filter((name) => !defined.has(name)), []);
  });

  it('run the iOS app in a window scene', () => {
    const info = read(`${IOS_APP}/Info.plist`);
    // The scene needs all three: the plist names the delegate class, the class passes opened URLs
    // on to Capacitor, and the Xcode project lists the Swift file among its sources, without which
    // it is not compiled.
    assert.match(info, /<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/);
    assert.match(read(`${IOS_APP}/SceneDelegate.swift`), /SceneDelegateProxy\.shared\.scene\(scene, openURLContexts/);
    assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /SceneDelegate\.swift in Sources \*\/,/);
  });
});

describe('what a store asks of a production app', () => {
  it('keeps the handset\'s data out of backups and transfers, the token among it', () => {
    const application = elements(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'application')[0];
    assert.deepEqual(
      [application['android:allowBackup'], application['android:fullBackupContent'], application['android:dataExtractionRules']],
      ['false', 'false', '@xml/data_extraction_rules'],
    );
    // From Android 12 on, allowBackup="false" may still let a transfer from device to device
    // through, so the rules file has to exclude every domain in both of its sections.
    const rules = read(`${ANDROID_MAIN}/res/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section is read as having no exclusions, so it fails against the five expected
      // domains, with the section's name as the message.
      const excluded = elements(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '', 'exclude').map((e) => e.domain);
      assert.deepEqual(excluded.sort(), ['database', 'external', 'file', 'root', 'sharedpref'], part);
    }
  });

  it('shows push messages with the app\'s small icon in the channel the app creates', () => {
    // A meta-data entry holds its content in either resource or value: the icon and colour are
    // references, the channel id may be either. The expected channel id is read from the app's
    // code, so renaming it in one place only fails.
    const meta = Object.fromEntries(
      elements(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'meta-data').map((m) => [m['android:name'], m['android:resource'] ?? m['android:value']]),
    );
    const channel = /PUSH_CHANNEL = \{\s*id: '([^']+)'/.exec(source('src/platform/push.ts'))?.[1];
    assert.deepEqual(
      [
        meta['com.google.firebase.messaging.default_notification_icon'],
        meta['com.google.firebase.messaging.default_notification_color'],
        meta['com.google.firebase.messaging.default_notification_channel_id'],
      ],
      ['@drawable/ic_stat_notification', '@color/notification_accent', channel],
    );
    // A small icon is a shape only: Android draws its alpha and ignores its colours.
    const colours = elements(read(`${ANDROID_MAIN}/res/drawable/ic_stat_notification.xml`), 'path').map((p) => p['android:fillColor']);
    assert.deepEqual([...new Set(colours)], ['#ffffff']);
  });

  it('takes map tiles from the club\'s provider over https, not from the public OpenStreetMap tile server', () => {
    const setting = /mapTileUrl: '([^']+)'/.exec(source('src/environments/environment.ts'))?.[1] ?? '';
    // Placeholders become 0 so that the address can be parsed as an ordinary one: a path
    // /{z}/{x}/{y}.png turns into /0/0/0.png. When the setting is not found, new URL throws and
    // the test fails here.
    const tiles = new URL(setting.replace(/\{[a-z]+\}/g, '0'));
    assert.equal(tiles.protocol, 'https:');
    // The pattern covers the host itself and its subdomains, such as a.tile.openstreetmap.org, but
    // not a host whose name merely ends in the same letters.
    assert.doesNotMatch(tiles.hostname, /(^|\.)tile\.openstreetmap\.org$/);
    assert.match(setting, /\{z\}.*\{x\}.*\{y\}/);
    assert.match(source('src/environments/environment.ts'), /mapTileAttribution: '[^']*OpenStreetMap/);
  });

  it('brings the system photo picker to older Android through the backport entry', () => {
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    // Cuts out just this service element, so that the three checks below cannot be met by
    // attributes of another one. The entry is disabled because it is never started: it only tells
    // Google Play services which module to install.
    const service = /<service\b[^>]*ModuleDependencies[\s\S]*?<\/service>/.exec(manifest)?.[0] ?? '';
    assert.match(service, /android:enabled="false"/);
    assert.match(service, /com\.google\.android\.gms\.metadata\.MODULE_DEPENDENCIES/);
    assert.match(service, /android:name="photopicker_activity:0:required"/);
  });

  it('declares on iOS that it uses no non-exempt encryption, and what data it collects', () => {
    // plistStrings skips booleans, so these flags are matched in the XML text itself.
    assert.match(read(`${IOS_APP}/Info.plist`), /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const privacy = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    const collected = [...privacy.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g)].map((m) => m[1]);
    // The three kinds must be among those declared; further kinds may be listed without failing
    // the test.
    for (const kind of ['EmailAddress', 'CoarseLocation', 'PhotosorVideos']) assert.ok(collected.includes(`NSPrivacyCollectedDataType${kind}`), kind);
    assert.doesNotMatch(privacy, /<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
    assert.match(privacy, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
  });
});

describe('deep links', () => {
  it('use the same scheme and hosts in every build of the app', () => {
    assert.deepEqual(appLinks('src/environments/environment.sandbox.ts'), links);
  });

  it('open the Android app in its scheme and, verified, on the club’s hosts under /app/', () => {
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    const scheme = /<string name="custom_url_scheme">([^<]*)<\/string>/.exec(read(`${ANDROID_MAIN}/res/values/strings.xml`))?.[1];
    // Asking for VIEW together with BROWSABLE leaves out filters such as the launcher's and keeps
    // those that a link in a browser can reach.
    const views = intentFilters(manifest).filter(
      (f) => f.actions.includes('android.intent.action.VIEW') && f.categories.includes('android.intent.category.BROWSABLE'),
    );
    // The manifest refers to the scheme by resource name, so the filter is found by that reference
    // and the value behind it is checked separately through strings.xml.
    const schemeFilter = views.find((f) => f.data.some((d) => d['android:scheme'] === '@string/custom_url_scheme'));
    const linkFilter = views.find((f) => f.data.some((d) => d['android:scheme'] === 'https'));
    assert.equal(scheme, links.scheme);
    assert.ok(schemeFilter, 'an intent filter for the app scheme');
    // Android combines the data elements of one filter, so host and path prefix may stand in
    // different elements; filter(Boolean) drops the gaps this leaves. Hosts must come in the same
    // order as in the environment file, since the arrays are compared entry by entry.
    assert.deepEqual(
      {
        autoVerify: linkFilter?.autoVerify,
        hosts: linkFilter?.data.map((d) => d['android:host']).filter(Boolean),
        paths: linkFilter?.data.map((d) => d['android:pathPrefix']).filter(Boolean),
      },
      { autoVerify: true, hosts: links.hosts, paths: ['/app/'] },
    );
  });

  it('open the iOS app in its scheme and as universal links on the club’s hosts', () => {
    const info = read(`${IOS_APP}/Info.plist`);
    const entitlements = read(`${IOS_APP}/App.entitlements`);
    // Each host becomes one "applinks:" entry, in the same order as in the environment file. An
    // additional domain or scheme fails as well.
    assert.deepEqual(
      { schemes: plistArray(info, 'CFBundleURLSchemes'), domains: plistArray(entitlements, 'com.apple.developer.associated-domains') },
      { schemes: [links.scheme], domains: links.hosts.map((host) => `applinks:${host}`) },
    );
  });
});

describe('push', () => {
  it('is wired into the Android build, which stops releases without the Firebase file', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(read('android/capacitor.settings.gradle'), /include ':capacitor-push-notifications'/);
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(gradle, /throw new GradleException\([\s\S]*google-services\.json is missing/);
    // The escaped backslash and star match the Gradle file's own pattern text, pre\w*ReleaseBuild,
    // letter for letter. The check above finds the exception; this one makes sure that the release
    // tasks depend on the task that throws it.
    assert.match(gradle, /pre\\w\*ReleaseBuild[\s\S]*dependsOn\(requireFirebaseFile\)/);
  });

  it('is wired into the iOS app: the capability, and the token handed to the plugin', () => {
    const delegate = read(`${IOS_APP}/AppDelegate.swift`);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    assert.equal(plistStrings(read(`${IOS_APP}/App.entitlements`))['aps-environment'], 'development');
    // Signing settings are held per build configuration. A count of 1 would mean that one
    // configuration is signed without the push entitlement.
    assert.equal([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length, 2);
    // Capacitor's push plugin learns of the token, or of the failure, through these notifications.
    // Without the first, registration would never complete in the app; without the second, it
    // would never report an error.
    assert.match(delegate, /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*\.capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /didFailToRegisterForRemoteNotificationsWithError[\s\S]*\.capacitorDidFailToRegisterForRemoteNotifications/);
    assert.match(read('ios/App/Podfile'), /pod 'CapacitorPushNotifications'/);
  });

  it('keeps the iOS privacy manifest in the app bundle', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // A file can lie in the folder and still be left out of the app; being listed in Resources is
    // what puts it into the bundle.
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources \*\/,/);
    assert.match(read(`${IOS_APP}/PrivacyInfo.xcprivacy`), /NSPrivacyAccessedAPICategoryUserDefaults/);
  });
});

/**
 * How far from the canvas's centre (54, 54) the farthest point of a vector drawing's paths
 * lies, in dp, after its group's scale and translation: every coordinate of the path data,
 * control points included, which bounds the curves.
 */
function farthestPoint(drawing) {
  // Only the first group's transform is read, and a missing scale or translation becomes NaN. The
  // adaptive icon test checks that exactly these four attributes are present.
  const group = elements(drawing, 'group')[0];
  const [sx, sy, tx, ty] = ['scaleX', 'scaleY', 'translateX', 'translateY'].map((k) => Number(group[`android:${k}`]));
  let farthest = 0;
  for (const path of elements(drawing, 'path')) {
    let x = 0;
    let y = 0;
    // Splits the path into a command letter and its numbers. A letter outside this set stays among
    // the numbers and turns into NaN, which Math.max carries to the end, so the 33 dp check fails
    // and does not pass by accident.
    for (const [, command, args] of path['android:pathData'].matchAll(/([MQTVHLZ])([^MQTVHLZ]*)/gi)) {
      const n = args.split(/[\s,]+/).filter(Boolean).map(Number);
      // V and H give one coordinate and keep the other from the point before, which is why x and y
      // live outside the command loop.
      if (command === 'V') y = n[n.length - 1];
      else if (command === 'H') x = n[n.length - 1];
      // Other commands are read in pairs, each an absolute position, so the control point of a Q
      // is measured like its end point. The last pair is the current point for a following V or H.
      for (let i = 0; command !== 'V' && command !== 'H' && i + 1 < n.length; i += 2) {
        [x, y] = [n[i], n[i + 1]];
        farthest = Math.max(farthest, Math.hypot(x * sx + tx - 54, y * sy + ty - 54));
      }
      // Measures the point that V or H has just moved to, as these skip the loop above. For
      // example, with scale 0.5 and translation 27, the point (100, 54) lands at (77, 54), 23 dp
      // from the centre.
      farthest = Math.max(farthest, Math.hypot(x * sx + tx - 54, y * sy + ty - 54));
    }
  }
  return farthest;
}

describe('icons and splash screens', () => {
  // Pixels per dp at each density. A 48 dp icon is therefore 36 px at ldpi, 72 px at hdpi and 192
  // px at xxxhdpi.
  const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const TEAL = '#0b5d73';

  it('come from the club’s logo in its source picture', async () => {
    const logo = await sharp(join(ROOT, 'assets', 'logo.png')).metadata();
    assert.deepEqual([logo.width, logo.height], [1024, 1024]);
    // A point so near the corner has to be teal already, which shows that the colour fills the
    // square out to its edge.
    assert.equal(await pixel('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 8, 8), TEAL);
    assert.equal(await pixel(`${ANDROID_MAIN}/res/mipmap-xxxhdpi/ic_launcher.png`, 40, 40), TEAL);
  });

  it('are there at every Android density for the launchers before adaptive icons, and named by the manifest', async () => {
    // Both maps are filled first and compared once, so a failure lists every wrong size and not
    // just the first.
    const sizes = {};
    const expected = {};
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of [['ic_launcher', 48], ['ic_launcher_round', 48]]) {
        const meta = await sharp(join(dir, ANDROID_MAIN, 'res', `mipmap-${density}`, `${name}.png`)).metadata();
        sizes[`${density}/${name}`] = `${meta.width}x${meta.height}`;
        expected[`${density}/${name}`] = `${dp * scale}x${dp * scale}`;
      }
    }
    assert.deepEqual(sizes, expected);
    const application = elements(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'application')[0];
    assert.deepEqual([application['android:icon'], application['android:roundIcon']], ['@mipmap/ic_launcher', '@mipmap/ic_launcher_round']);
    assert.match(read(`${ANDROID_MAIN}/res/values/styles.xml`), /<item name="android:background">@drawable\/splash<\/item>/);
    for (const splash of ['drawable/splash.png', 'drawable-night/splash.png', 'drawable-port-xxhdpi/splash.png']) {
      assert.ok(existsSync(join(dir, ANDROID_MAIN, 'res', splash)), splash);
    }
  });

  it('are adaptive on Android: the teal, the mark inside the safe zone, and a themed layer of the same mark', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${ANDROID_MAIN}/res/mipmap-anydpi-v26/${name}.xml`);
      const layer = (tag) => elements(adaptive, tag)[0]?.['android:drawable'];
      assert.deepEqual(
        { background: layer('background'), foreground: layer('foreground'), monochrome: layer('monochrome') },
        { background: '@color/ic_launcher_background', foreground: '@drawable/ic_launcher_foreground', monochrome: '@drawable/ic_launcher_monochrome' },
      );
    }
    assert.match(read(`${ANDROID_MAIN}/res/values/colors.xml`), new RegExp(`<color name="ic_launcher_background">${TEAL}</color>`));
    const shapes = (file) => elements(read(`${ANDROID_MAIN}/res/drawable/${file}.xml`), 'path').map((p) => p['android:pathData']);
    // Only the path data is compared: the themed layer may differ in colour but not in shape.
    assert.deepEqual(shapes('ic_launcher_monochrome'), shapes('ic_launcher_foreground'));
    for (const file of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const drawing = read(`${ANDROID_MAIN}/res/drawable/${file}.xml`);
      // farthestPoint knows scale and translation only. A rotation or pivot on the group would
      // move the mark without changing the measured distance, so any other attribute is refused
      // before measuring.
      assert.deepEqual(Object.keys(elements(drawing, 'group')[0]).sort(), ['android:scaleX', 'android:scaleY', 'android:translateX', 'android:translateY']);
      // Every point of the mark lies inside the 66 dp circle about the centre of the 108 dp canvas.
      assert.ok(farthestPoint(drawing) <= 33, `${file}: the mark reaches ${farthestPoint(drawing).toFixed(1)} dp from the centre`);
    }
  });

  it('are there for iOS: a 1024 icon without transparency, and light and dark splash pictures', async () => {
    const iconSet = `${IOS_APP}/Assets.xcassets/AppIcon.appiconset`;
    // The picture's name is taken from the asset catalogue, so the file that is measured is the
    // one Xcode uses. The App Store refuses an app icon with an alpha channel.
    const icon = JSON.parse(read(`${iconSet}/Contents.json`)).images[0];
    const meta = await sharp(join(dir, iconSet, icon.filename)).metadata();
    assert.deepEqual([icon.size, meta.width, meta.height, meta.hasAlpha], ['1024x1024', 1024, 1024, false]);
    const splashSet = `${IOS_APP}/Assets.xcassets/Splash.imageset`;
    const splashes = JSON.parse(read(`${splashSet}/Contents.json`)).images;
    // Entries for the light look may have no appearances list at all, hence the optional call. The
    // loop after it checks that each listed picture exists.
    assert.ok(splashes.some((s) => s.appearances?.some((a) => a.value === 'dark')), 'a dark splash');
    for (const splash of splashes) assert.ok(existsSync(join(dir, splashSet, splash.filename)), splash.filename);
  });
});
