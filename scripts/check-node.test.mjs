/*
 * Checks the minimum-version comparison on fixed versions, then that the running Node.js is the
 * one package.json pins.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { satisfiesMinimum } from './check-node.mjs';

describe('the project\'s Node.js', () => {
  // Numbers are compared, not text: v24.10.9 misses because 10 < 11 settles it before the patch is
  // read.
  for (const [version, expected] of [
    ['v24.24.0', true],
    ['24.11.0', true],
    ['v25.0.0', true],
    ['v24.10.9', false],
    ['v22.22.0', false],
    ['v20.20.2', false],
  ]) {
    it(`${version} ${expected ? 'meets' : 'misses'} >=24.11.0`, () => assert.equal(satisfiesMinimum(version, '>=24.11.0'), expected));
  }

  it('is the one that runs the scripts, and it meets engines.node', () => {
    const project = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    // Holds only while devDependencies.node is an exact version; a range such as ^24.11.0 would
    // not equal process.version.
    assert.equal(process.version, `v${project.devDependencies.node}`);
    assert.ok(satisfiesMinimum(process.version, project.engines.node));
  });
});
