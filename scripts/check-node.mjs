#!/usr/bin/env node
// Stops with a clear message when a script runs on an older Node.js than package.json's
// "engines" asks for. npm scripts run with the project's own Node.js, the devDependency
// "node" (node_modules/.bin comes first on their PATH), whatever Node.js runs npm itself;
// this catches a script started by hand with the machine's older one.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Whether `version` ("24.11.0", "v24.24.0") is at least the ">=x.y.z" of `range`. */
export function satisfiesMinimum(version, range) {
  const floor = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  if (!floor) throw new Error(`engines.node must be of the form ">=x.y.z", not "${range}"`);
  const have = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    if (have[i] !== Number(floor[i + 1])) return have[i] > Number(floor[i + 1]);
  }
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
  if (!satisfiesMinimum(process.version, wanted)) {
    console.error(
      `This project needs Node.js ${wanted}; this is ${process.version}. Run it through npm (npm start, npm test), ` +
        'which uses the project\'s own Node.js from node_modules/.bin, or run npm install first.',
    );
    process.exit(1);
  }
}
