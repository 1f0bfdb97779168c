#!/usr/bin/env node
// Writes the app's version from package.json into the native projects:
// versionName and versionCode in android/app/build.gradle, and MARKETING_VERSION and
// CURRENT_PROJECT_VERSION in the Xcode project (Info.plist reads CFBundleShortVersionString
// and CFBundleVersion from those two build settings). `npx cap sync` runs it after every sync
// (scripts/native/after-sync.mjs); run by hand it writes both projects.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The store version of a package.json version: the version text itself, and the build number
 * both stores need to grow with each upload (major·1000000 + minor·1000 + patch, so 1.4.2 is
 * 1004002). Only plain major.minor.patch versions are accepted: the App Store takes nothing
 * else as CFBundleShortVersionString.
 */
export function storeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) {
    throw new Error(
      `package.json version "${version}" cannot go into the handset apps: they need a plain major.minor.patch version such as 1.4.2.`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 1000 for the build number.`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play takes version codes up to 2100000000.
  if (code < 1 || code > 2_100_000_000) {
    throw new Error(`package.json version "${version}" gives the build number ${code}, which the stores do not take.`);
  }
  return { name: `${major}.${minor}.${patch}`, code };
}

/** build.gradle with its defaultConfig's versionCode and versionName replaced. */
export function withAndroidVersion(gradle, { name, code }) {
  const codes = gradle.match(/^(\s*)versionCode\s+\d+\s*$/gm) ?? [];
  const names = gradle.match(/^(\s*)versionName\s+"[^"]*"\s*$/gm) ?? [];
  if (codes.length !== 1 || names.length !== 1) {
    throw new Error(`${ANDROID_GRADLE}: expected one versionCode and one versionName line in defaultConfig.`);
  }
  return gradle
    .replace(/^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${code}`)
    .replace(/^(\s*)versionName\s+"[^"]*"\s*$/m, `$1versionName "${name}"`);
}

/** The Xcode project with every MARKETING_VERSION and CURRENT_PROJECT_VERSION replaced. */
export function withIosVersion(pbxproj, { name, code }) {
  const marketing = /(\bMARKETING_VERSION = )[^;]*;/g;
  const build = /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g;
  if (!marketing.test(pbxproj) || !build.test(pbxproj)) {
    throw new Error(`${IOS_PROJECT}: MARKETING_VERSION or CURRENT_PROJECT_VERSION is missing from the build settings.`);
  }
  return pbxproj.replace(marketing, `$1${name};`).replace(build, `$1${code};`);
}

function rewrite(root, file, change) {
  const path = join(root, file);
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** Writes the version into the named platform's project ('android' or 'ios'; both when none is named). */
export function writeVersion(root, platform) {
  const version = storeVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
  if (!platform || platform === 'android') rewrite(root, ANDROID_GRADLE, (text) => withAndroidVersion(text, version));
  if (!platform || platform === 'ios') rewrite(root, IOS_PROJECT, (text) => withIosVersion(text, version));
  return version;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const { name, code } = writeVersion(process.cwd());
    console.log(`Native projects at version ${name} (build ${code}).`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
