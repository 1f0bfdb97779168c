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
  '  loaded = false;', // 2
  '', // 3
  '  async loadHolidays(): Promise<void> {', // 4
  '    await this.loads.run(() => this.resource.query());', // 5
  '  }', // 6
  '  loadHolidaysLater(): void {}', // 7
  '}', // 8
].join('\n') + '\n';

let root;
before(() => {
  root = mkdtempSync(join(tmpdir(), 'doc-links-'));
  mkdirSync(join(root, 'docs'));
  mkdirSync(join(root, 'src/controllers'), { recursive: true });
  writeFileSync(join(root, 'src/controllers/listing.ctrl.ts'), SOURCE);
});
after(() => rmSync(root, { recursive: true, force: true }));

/** The problems the check finds in docs/recipes.md holding the given text. */
function problemsOf(markdown) {
  writeFileSync(join(root, 'docs/recipes.md'), markdown);
  return checkDocLinks(root, ['docs/recipes.md']);
}

const FILE = '../src/controllers/listing.ctrl.ts';

describe('links of the docs into the code', () => {
  const sound = [
    ['a file', `[listing.ctrl.ts](${FILE})`],
    ['a line range within the file', `[listing.ctrl.ts](${FILE}#L4-L6)`],
    ['one line', `[listing.ctrl.ts](${FILE}#L2)`],
    ['the last line', `[listing.ctrl.ts](${FILE}#L8)`],
    ['a symbol of the text in its lines', `[loadHolidays()](${FILE}#L4-L6)`],
    ['a symbol in backticks', `[\`HolidayListingCtrl\`](${FILE}#L1)`],
    ['a member named after its class', `[HolidayListingCtrl.loadHolidays()](${FILE}#L4)`],
    ['a symbol of a marker', `[the load](${FILE}#L5) <!-- symbol: run, query -->`],
    ['a symbol of the text and those of its marker', `[loadHolidays()](${FILE}#L4-L5) <!-- symbol: run -->`],
    ['a symbol with no range, anywhere in the file', `[loadHolidaysLater()](${FILE})`],
    ['a file name as the text, not taken for a symbol', `[listing.ctrl.ts](${FILE}#L1)`],
    ['a link to another doc', '[the recipes](recipes.md)'],
    ['a plain word as the text, not taken for a symbol', `[listing](${FILE}#L1)`],
    ['an outside address', '[Angular](https://angular.dev/guide#L1-L2)'],
    ['an anchor of the same page', '[Forms](#forms)'],
    ['a link in a fenced sample', `\`\`\`md\n[gone](../src/gone.ts)\n\`\`\``],
    ['a link written as inline code', `Write \`[file](../src/gone.ts#L1-L2)\` for a range.`],
  ];
  for (const [name, markdown] of sound) {
    it(`passes ${name}`, () => assert.deepEqual(problemsOf(`# Recipes\n\n${markdown}\n`), []));
  }

  const broken = [
    ['a file that is gone', `[gone.ctrl.ts](../src/controllers/gone.ctrl.ts#L1-L2)`, 'src/controllers/gone.ctrl.ts does not exist'],
    ['a range past the end', `[listing.ctrl.ts](${FILE}#L6-L9)`, 'lines 6-9 run past the end of src/controllers/listing.ctrl.ts (it has 8 lines)'],
    ['one line past the end', `[listing.ctrl.ts](${FILE}#L9)`, 'lines 9-9 run past the end of src/controllers/listing.ctrl.ts (it has 8 lines)'],
    ['a range that runs backwards', `[listing.ctrl.ts](${FILE}#L6-L4)`, 'lines 6-4 are not a range (the first line is 1, and the range runs forwards)'],
    ['line 0', `[listing.ctrl.ts](${FILE}#L0-L2)`, 'lines 0-2 are not a range (the first line is 1, and the range runs forwards)'],
    ['a misspelt range', `[listing.ctrl.ts](${FILE}#L4:L6)`, '"#L4:L6" is not a line range (#L20 or #L20-L41)'],
    ['a symbol of the text outside its lines', `[loadHolidays()](${FILE}#L1-L3)`, '"loadHolidays" is not in lines 1-3 of src/controllers/listing.ctrl.ts'],
    ['a symbol found only inside a longer name', `[loadHolidays()](${FILE}#L7)`, '"loadHolidays" is not in lines 7-7 of src/controllers/listing.ctrl.ts'],
    ['a symbol gone from the file', `[loadTrips()](${FILE})`, '"loadTrips" is not in src/controllers/listing.ctrl.ts'],
    ['a symbol of the text missing beside a marker that holds', `[loadHolidaysLater()](${FILE}#L4-L5) <!-- symbol: run -->`, '"loadHolidaysLater" is not in lines 4-5 of src/controllers/listing.ctrl.ts'],
    ['a marker symbol outside its lines', `[the load](${FILE}#L1-L2) <!-- symbol: run, loaded -->`, '"run" is not in lines 1-2 of src/controllers/listing.ctrl.ts'],
    ['a link out of the repository', '[the design](../../shared/DESIGN.md)', 'it leads outside the repository'],
    ['an absolute path', '[the listing](/src/controllers/listing.ctrl.ts)', 'the path is absolute; links stay relative to the doc'],
    ['a symbol on a folder', `[loadHolidays()](../src/controllers)`, 'src/controllers is a folder; a line range or a symbol needs a file'],
  ];
  for (const [name, markdown, problem] of broken) {
    it(`fails ${name}, naming the doc's line, the link and what is wrong`, () => {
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
    const [first, second] = linksIn(`[one](a.ts#L1) and [two](b.ts#L2) <!-- symbol: shown -->\n`);
    assert.deepEqual([first.symbols, second.symbols], [[], ['shown']]);
  });

  it('finds no broken link in the repository\'s own docs', () => {
    const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
    assert.deepEqual(checkDocLinks(repository), []);
  });
});
