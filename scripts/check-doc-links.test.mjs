/*
 * Tests the doc link checker by running it on a small throwaway repository and comparing its full
 * list of problems. A temporary folder with two source files is built once before the tests and
 * removed after them. The table-driven cases pass a piece of markdown to a helper, which writes it
 * as the only doc to be checked and returns what the checker reports. Two further cases cover line
 * numbers and marker parsing, and the last one checks the real repository's docs.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDocLinks, linksIn } from './check-doc-links.mjs';

// A repository of one doc and one source file of 8 lines.
const SOURCE = [
  'export class HolidayListingCtrl {', // 1
  "  readonly title = 'Your holidays';", // 2
  '  loaded = false;', // 3
  '  async loadHolidays(): Promise<void> {', // 4
  '    await this.loads.run(() => this.resource.query());', // 5
  '  }', // 6
  '  loadHolidaysLater(): void {}', // 7
  '}', // 8
].join('\n') + '\n';

/**
 * Set in the hook below, so it is still undefined while the describe body builds its tables; use
 * it only inside running tests.
 */
let root;
before(() => {
  root = mkdtempSync(join(tmpdir(), 'doc-links-'));
  mkdirSync(join(root, 'docs'));
  // Needs `recursive` because `src` does not exist yet either; writeFileSync creates no parent
  // folders, so both mkdir calls must come before the writes.
  mkdirSync(join(root, 'src/controllers'), { recursive: true });
  writeFileSync(join(root, 'src/controllers/listing.ctrl.ts'), SOURCE);
  writeFileSync(join(root, 'src/controllers/listing.html'), '<ion-content>\n  <ion-list>\n  </ion-list>\n</ion-content>\n');
});
after(() => rmSync(root, { recursive: true, force: true }));

/** The problems the check finds in docs/recipes.md holding the given text. */
function problemsOf(markdown) {
  // Overwrites the text of the previous case, so the cases share one file and must not run at the
  // same time.
  writeFileSync(join(root, 'docs/recipes.md'), markdown);
  return checkDocLinks(root, ['docs/recipes.md']);
}

/**
 * Relative to `docs/`, where the test doc lies, because the checker resolves a target from its
 * doc's folder.
 */
const FILE = '../src/controllers/listing.ctrl.ts';

describe('links of the docs into the code', () => {
  // Pairs of test name and markdown that must yield no problem. `#L8` is the last line allowed:
  // the source ends in a newline, and the checker drops the empty piece that splitting leaves
  // after it.
  const sound = [
    ['a file', `[listing.ctrl.ts](${FILE})`],
    ['a line range within the file', `[listing.ctrl.ts](${FILE}#L4-L6)`],
    ['one line', `[listing.ctrl.ts](${FILE}#L2)`],
    ['the last line', `[listing.ctrl.ts](${FILE}#L8)`],
    ['a call as the text, on the first line of its range', `[loadHolidays()](${FILE}#L4-L6)`],
    ['code as the text, on the first line of its range', `[\`HolidayListingCtrl\`](${FILE}#L1-L8)`],
    ['a member named after its class', `[HolidayListingCtrl.loadHolidays()](${FILE}#L4)`],
    ['a quoted text in code, on the first line of its range', `[\`'Your holidays'\`](${FILE}#L2-L3)`],
    ['an element as the text, its opening tag on the first line of its range', `[\`<ion-list>\`](../src/controllers/listing.html#L2-L3)`],
    ['the symbols of a marker anywhere in the range', `[the load](${FILE}#L3-L6) <!-- symbol: run, query, loaded -->`],
    ['the text\'s symbol and those of its marker', `[loadHolidays()](${FILE}#L4-L5) <!-- symbol: run -->`],
    ['a symbol with no range, anywhere in the file', `[loadHolidaysLater()](${FILE})`],
    ['a file name as the text, not taken for a symbol', `[listing.ctrl.ts](${FILE}#L1)`],
    ['a plain word as the text, not taken for a symbol', `[listing](${FILE}#L1)`],
    ['a link to another doc', '[the recipes](recipes.md)'],
    ['an outside address', '[Angular](https://angular.dev/guide#L1-L2)'],
    ['an anchor of the same page', '[Forms](#forms)'],
    ['a link in a fenced sample', `\`\`\`md\n[gone](../src/gone.ts)\n\`\`\``],
    ['a link written as inline code', `Write \`[file](../src/gone.ts#L1-L2)\` for a range.`],
  ];
  for (const [name, markdown] of sound) {
    it(`passes ${name}`, () => assert.deepEqual(problemsOf(`# Recipes\n\n${markdown}\n`), []));
  }

  // The same file as `FILE`, but written from the root, as the messages show it.
  const at = 'src/controllers/listing.ctrl.ts';
  const broken = [
    ['a file that is gone', `[gone.ctrl.ts](../src/controllers/gone.ctrl.ts#L1-L2)`, 'src/controllers/gone.ctrl.ts does not exist'],
    ['a range past the end', `[listing.ctrl.ts](${FILE}#L6-L9)`, `lines 6-9 run past the end of ${at} (it has 8 lines)`],
    ['one line past the end', `[listing.ctrl.ts](${FILE}#L9)`, `lines 9-9 run past the end of ${at} (it has 8 lines)`],
    ['a range that runs backwards', `[listing.ctrl.ts](${FILE}#L6-L4)`, 'lines 6-4 are not a range (the first line is 1, and the range runs forwards)'],
    ['line 0', `[listing.ctrl.ts](${FILE}#L0-L2)`, 'lines 0-2 are not a range (the first line is 1, and the range runs forwards)'],
    ['a misspelt range', `[listing.ctrl.ts](${FILE}#L4:L6)`, '"#L4:L6" is not a line range (#L20 or #L20-L41)'],
    ['a range that starts above its symbol (the code moved down)', `[loadHolidays()](${FILE}#L3-L6)`, `"loadHolidays" is not on line 3, the first of lines 3-6 of ${at} (it first stands on line 4)`],
    ['a range that starts below its symbol (the code moved up)', `[\`HolidayListingCtrl\`](${FILE}#L2-L8)`, `"HolidayListingCtrl" is not on line 2, the first of lines 2-8 of ${at} (it first stands on line 1)`],
    ['a symbol found only inside a longer name', `[loadHolidays()](${FILE}#L7)`, `"loadHolidays" is not on line 7 of ${at} (it first stands on line 4)`],
    ['a symbol of the text gone from the file', `[loadTrips()](${FILE}#L4-L6)`, `"loadTrips" is not on line 4, the first of lines 4-6 of ${at} (it is not in the file)`],
    ['a quoted text that changed', `[\`'Their holidays'\`](${FILE}#L2)`, `"Their holidays" is not on line 2 of ${at} (it is not in the file)`],
    ['an element whose tag is not on the first line', `[\`<ion-list>\`](../src/controllers/listing.html#L1-L4)`, '"<ion-list" is not on line 1, the first of lines 1-4 of src/controllers/listing.html (it first stands on line 2)'],
    ['a symbol gone from a file linked without a range', `[loadTrips()](${FILE})`, `"loadTrips" is not in ${at}`],
    ['a marker symbol outside the range', `[the load](${FILE}#L1-L3) <!-- symbol: loaded, run -->`, `"run" is not in lines 1-3 of ${at}`],
    ['marker symbols outside the range', `[the load](${FILE}#L1-L2) <!-- symbol: run, query -->`, `"run", "query" are not in lines 1-2 of ${at}`],
    ['a link out of the repository', '[the notes](../../elsewhere/NOTES.md)', 'it leads outside the repository'],
    ['an absolute path', '[the listing](/src/controllers/listing.ctrl.ts)', 'the path is absolute; links stay relative to the doc'],
    ['a symbol on a folder', `[loadHolidays()](../src/controllers)`, 'src/controllers is a folder; a line range or a symbol needs a file'],
  ];
  for (const [name, markdown, problem] of broken) {
    it(`fails ${name}, naming the doc's line, the link and what is wrong`, () => {
      // Cuts out the link alone, without any marker behind it, since the report repeats only text
      // and target.
      const link = /\[.*?\]\([^)]*\)/.exec(markdown)[0];
      assert.deepEqual(problemsOf(`# Recipes\n\n${markdown}\n`), [`docs/recipes.md:3: ${link}: ${problem}`]);
    });
  }

  it('reports every broken link of a doc, each on its own line number', () => {
    const problems = problemsOf(`[a](${FILE}#L1)\n\n[b](../src/b.ts)\n[c](${FILE}#L20)\n`);
    assert.deepEqual(
      problems.map((p) => p.split(': ')[0]),
      ['docs/recipes.md:3', 'docs/recipes.md:4'],
    );
  });

  it('reads a marker only for the link it follows', () => {
    // Only parses, so `a.ts` and `b.ts` need not exist. The marker must follow its link directly;
    // after the first link comes " and", which leaves its symbols empty.
    const [first, second] = linksIn(`[one](a.ts#L1) and [two](b.ts#L2) <!-- symbol: shown -->\n`);
    assert.deepEqual([first.symbols, second.symbols], [[], ['shown']]);
    assert.deepEqual([first.anchor, second.anchor], [null, null]);
  });

  // Depends on the working tree: moving code that a doc links to by line can fail this test though
  // the checker is unchanged.
  it('finds no broken link in the repository\'s own docs', () => {
    const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
    assert.deepEqual(checkDocLinks(repository), []);
  });
});
