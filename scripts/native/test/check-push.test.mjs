/*
 * Checks the comparison of the Firebase file, the app's sender id and its app id, and the small
 * reader that takes such settings out of TypeScript text. The Firebase contents are built in
 * memory by a helper, so no real project file is needed. Problems come back as a list of messages,
 * empty when everything agrees, and the cases check both the number of messages and their wording.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pushProblems, readSetting } from '../check-push.mjs';

/**
 * Builds the text of a google-services.json with just a project number, a project id and one
 * client entry per package name.
 */
const firebase = (projectNumber, ...packages) =>
  JSON.stringify({
    project_info: { project_number: projectNumber, project_id: 'kestova-owners' },
    client: packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } })),
  });

describe('pushProblems', () => {
  const appId = 'com.kestova.owners';

  it('finds none when the Firebase project is the sender id and knows the app', () => {
    // The app stands second among the clients, so a match must not depend on it being the first or
    // the sole one.
    assert.deepEqual(pushProblems({ firebaseJson: firebase('123456789012', 'other.app', appId), senderId: '123456789012', appId }), []);
  });

  // Each input breaks one thing and leaves the rest in order. The case without a project number
  // borrows the helper's client list, so the app itself is still found.
  for (const [label, input, pattern] of [
    ['a missing file', { firebaseJson: null, senderId: '123456789012' }, /google-services\.json is missing: Android release builds stop/],
    ['a file that is not JSON', { firebaseJson: '{"project_info":', senderId: '1' }, /not valid JSON/],
    ['a file without a project number', { firebaseJson: JSON.stringify({ client: JSON.parse(firebase('1', 'com.kestova.owners')).client }), senderId: '1' }, /no project_info\.project_number/],
    ['no sender id setting', { firebaseJson: firebase('123456789012', appId), senderId: null }, /no androidPushSenderId setting; it should be 123456789012/],
    [
      'a sender id of another project',
      { firebaseJson: firebase('123456789012', appId), senderId: '000000000000' },
      /project number in android\/app\/google-services\.json is 123456789012, androidPushSenderId in src\/environments\/environment\.ts is 000000000000/,
    ],
    ['a Firebase project without this app', { firebaseJson: firebase('123456789012', 'other.app'), senderId: '123456789012' }, /has no Android app com\.kestova\.owners \(it has other\.app\)/],
  ]) {
    it(`names ${label}`, () => {
      const problems = pushProblems({ appId, ...input });
      // One fault must give one message, with no follow-up complaints; the joined list is shown
      // when the count is off.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], pattern);
    });
  }

  // Both comparisons run: the first mismatch (2 against 1) must not hide the second (other.app).
  it('names a wrong sender id and a missing app together', () => {
    assert.equal(pushProblems({ firebaseJson: firebase('2', 'other.app'), senderId: '1', appId }).length, 2);
  });
});

describe('readSetting', () => {
  it('reads a quoted text setting of a TypeScript source', () => {
    const source = "export const environment = {\n  androidPushSenderId: '123456789012',\n  appId: \"com.kestova.owners\",\n};";
    // Covers single and double quotes; a name that is not in the source gives null.
    assert.deepEqual([readSetting(source, 'androidPushSenderId'), readSetting(source, 'appId'), readSetting(source, 'apiBase')], [
      '123456789012',
      'com.kestova.owners',
      null,
    ]);
  });
});
