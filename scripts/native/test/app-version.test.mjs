/*
 * Checks how a version text becomes the name and build number the stores get, and how that pair is
 * written into the Gradle and Xcode project texts. The first suite covers the conversion: a table
 * of results, their order and the refused inputs. The second feeds hand-written name and code
 * pairs to the two writers, so it does not depend on the conversion. Everything works on strings
 * in memory; no project file is read.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { storeVersion, withAndroidVersion, withIosVersion } from '../app-version.mjs';

describe('storeVersion', () => {
  // The build number is major * 1000000 + minor * 1000 + patch, so 1.4.2 gives 1000000 + 4000 + 2
  // = 1004002.
  for (const [version, expected] of [
    ['0.1.0', { name: '0.1.0', code: 1000 }],
    ['1.4.2', { name: '1.4.2', code: 1004002 }],
    ['2.0.999', { name: '2.0.999', code: 2000999 }],
    ['10.12.3', { name: '10.12.3', code: 10012003 }],
  ]) {
    it(`gives ${version} the build number ${expected.code}`, () => assert.deepEqual(storeVersion(version), expected));
  }

  it('grows with every version, so each upload outranks the one before', () => {
    // The list crosses the carry points: 0.9.999 is 9999 and 1.0.0 is 1000000; 1.999.999 is
    // 1999999 and 2.0.0 is 2000000.
    const codes = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.999.999', '2.0.0'].map((v) => storeVersion(v).code);
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself.
    assert.deepEqual([...codes].sort((a, b) => a - b), codes);
    // Equal neighbours would pass the sort check, so duplicates are ruled out here.
    assert.equal(new Set(codes).size, codes.length);
  });

  // A part of 1000 would run into the next one: 1.0.1000 would get the number of 1.1.0. 2101.0.0
  // would be 2101000000, above Google Play's 2100000000.
  for (const [label, version, message] of [
    ['a pre-release', '1.2.0-beta.1', /plain major\.minor\.patch/],
    ['two parts', '1.2', /plain major\.minor\.patch/],
    ['build metadata', '1.2.3+7', /plain major\.minor\.patch/],
    ['a minor of 1000', '1.1000.0', /below 1000/],
    ['a patch of 1000', '1.0.1000', /below 1000/],
    ['version 0.0.0', '0.0.0', /do not take/],
    ['a build number past Google Play’s limit', '2101.0.0', /do not take/],
  ]) {
    it(`refuses ${label}`, () => assert.throws(() => storeVersion(version), message));
  }
});

describe('writing the version', () => {
  const gradle = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';
  const pbxproj = [
    'CURRENT_PROJECT_VERSION = 1;',
    'MARKETING_VERSION = 1.0;',
    'CURRENT_PROJECT_VERSION = 1;',
    'MARKETING_VERSION = 1.0;',
  ].join('\n');

  it('replaces versionCode and versionName of build.gradle and keeps the rest', () => {
    assert.equal(
      withAndroidVersion(gradle, { name: '1.4.2', code: 1004002 }),
      'android {\n    defaultConfig {\n        versionCode 1004002\n        versionName "1.4.2"\n    }\n}\n',
    );
  });

  it('replaces both build configurations of the Xcode project', () => {
    assert.equal(
      withIosVersion(pbxproj, { name: '1.4.2', code: 1004002 }),
      'CURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;',
    );
  });

  it('stops rather than guess when the lines are not where it expects them', () => {
    assert.throws(() => withAndroidVersion('android {}', { name: '1.0.0', code: 1000000 }), /versionCode/);
    // Doubling the text gives two versionCode lines; the writer must throw rather than pick one.
    assert.throws(() => withAndroidVersion(gradle + gradle, { name: '1.0.0', code: 1000000 }), /one versionCode/);
    assert.throws(() => withIosVersion('MARKETING_VERSION = 1.0;', { name: '1.0.0', code: 1000000 }), /CURRENT_PROJECT_VERSION/);
  });
});
