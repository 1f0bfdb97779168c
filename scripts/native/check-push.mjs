#!/usr/bin/env node
// npm run check:push: does the club's Firebase file agree with the app's settings?
// Reads android/app/google-services.json (the Firebase project the Android app receives push
// messages through) and the androidPushSenderId setting of the production build
// (src/environments/environment.ts), and says which differs. Exit code 1 when anything does.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const FIREBASE_FILE = 'android/app/google-services.json';
export const SETTINGS_FILE = 'src/environments/environment.ts';
export const CONFIG_FILE = 'capacitor.config.ts';

/** A quoted text setting `name: '…'` in a TypeScript source, or null. */
export function readSetting(source, name) {
  const match = new RegExp(`\\b${name}\\s*:\\s*(['"\`])([^'"\`]*)\\1`).exec(source);
  return match ? match[2] : null;
}

/**
 * Compares the Firebase file's contents with the sender id setting and the app id.
 * Returns the problems found, each a sentence naming the file to change; none when all agree.
 */
export function pushProblems({ firebaseJson, senderId, appId }) {
  if (firebaseJson === null) {
    return [
      `${FIREBASE_FILE} is missing: Android release builds stop until the club's Firebase file is there, ` +
        'and a build without it receives no push messages.',
    ];
  }
  let firebase;
  try {
    firebase = JSON.parse(firebaseJson);
  } catch {
    return [`${FIREBASE_FILE} is not valid JSON: download it again from the Firebase console.`];
  }
  const problems = [];
  const projectNumber = firebase?.project_info?.project_number;
  if (typeof projectNumber !== 'string' || projectNumber === '') {
    problems.push(`${FIREBASE_FILE} has no project_info.project_number: download it again from the Firebase console.`);
  } else if (senderId === null) {
    problems.push(`${SETTINGS_FILE} has no androidPushSenderId setting; it should be ${projectNumber}.`);
  } else if (senderId !== projectNumber) {
    problems.push(
      `The Android sender id differs: the Firebase project number in ${FIREBASE_FILE} is ${projectNumber}, ` +
        `androidPushSenderId in ${SETTINGS_FILE} is ${senderId}. Set androidPushSenderId to ${projectNumber}, ` +
        `or put the Firebase file of project ${senderId} in place.`,
    );
  }
  const clients = Array.isArray(firebase?.client) ? firebase.client : [];
  const packages = clients.map((c) => c?.client_info?.android_client_info?.package_name).filter(Boolean);
  if (appId && !packages.includes(appId)) {
    problems.push(
      `${FIREBASE_FILE} has no Android app ${appId} (it has ${packages.length ? packages.join(', ') : 'none'}): ` +
        `add ${appId} to the Firebase project and download the file again.`,
    );
  }
  return problems;
}

/** Reads the three files under `root` and compares them. */
export function checkPush(root) {
  const firebasePath = join(root, FIREBASE_FILE);
  const firebaseJson = existsSync(firebasePath) ? readFileSync(firebasePath, 'utf8') : null;
  const senderId = readSetting(readFileSync(join(root, SETTINGS_FILE), 'utf8'), 'androidPushSenderId');
  const appId = readSetting(readFileSync(join(root, CONFIG_FILE), 'utf8'), 'appId');
  return { problems: pushProblems({ firebaseJson, senderId, appId }), senderId, appId };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { problems, senderId, appId } = checkPush(process.cwd());
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`Push set-up agrees: ${FIREBASE_FILE} is Firebase project ${senderId} with the Android app ${appId}.`);
}
