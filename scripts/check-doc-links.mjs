// Keeps the docs' links to the code honest. Every relative link in README.md and docs/*.md
// must stay inside the repository and name a file that exists; a link with a line range
// (`file.ts#L20-L41`, or `#L20` for one line) must fall within the file; and a link that
// names a symbol must find it in those lines. A link names a symbol by its text when
// that is a call or code (`[loadResults()](…)`, `` [`ScreenLoads`](…) ``,
// `[ScreenLoads.run()](…)`: the last name is looked for) or by a marker right after it on the same line
// (`[the share state](…#L40-L41) <!-- symbol: app.holidays.share -->`).
//
//   node scripts/check-doc-links.mjs        prints each broken link and exits 1, or exits 0 quietly
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const LINK = /(!?)\[((?:[^\]\\]|\\.)*)\]\(([^)\s]+)\)/g;
const MARKER = /^\s*<!--\s*symbol:\s*(.*?)\s*-->/;
const LINES = /^L(\d+)(?:-L(\d+))?$/;
// A text like `states.ts` or `README.md` names a file, not a symbol.
const FILE_NAME = /\.(?:[cm]?[jt]s|html|s?css|md|json|ya?ml|txt|png|jpe?g|svg)$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*(?:\(\))?$/;

/** The markdown files whose links are checked, relative to the repository's root. */
export function docFiles(root) {
  const docs = join(root, 'docs');
  const inDocs = existsSync(docs)
    ? readdirSync(docs)
        .filter((name) => name.endsWith('.md'))
        .sort()
        .map((name) => join('docs', name))
    : [];
  return [...(existsSync(join(root, 'README.md')) ? ['README.md'] : []), ...inDocs];
}

/**
 * The relative links of a markdown text, outside fenced code blocks and inline code, each
 * with its line, text, target and the symbols it names.
 */
export function linksIn(markdown) {
  const links = [];
  let fence = null;
  markdown.split('\n').forEach((line, index) => {
    const opening = /^\s*(`{3,}|~{3,})/.exec(line);
    if (opening) {
      if (fence === null) fence = opening[1];
      else if (opening[1].startsWith(fence)) fence = null;
      return;
    }
    if (fence !== null) return;
    // Inline code is blanked so that a link written as an example is not read as one.
    const prose = line.replace(/`[^`]*`/g, (code) => (code.includes('](') ? ' '.repeat(code.length) : code));
    for (const match of prose.matchAll(LINK)) {
      const [whole, , text, target] = match;
      if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('#')) continue;
      const after = prose.slice(match.index + whole.length);
      const marker = MARKER.exec(after);
      const symbols = [...symbolOfText(text), ...(marker ? marker[1].split(/[\s,]+/).filter(Boolean) : [])];
      links.push({ line: index + 1, text, target, symbols });
    }
  });
  return links;
}

// A text names a symbol when it is code (in backticks) or a call (ends in "()"); plain
// words are the link's prose.
function symbolOfText(text) {
  const code = /^`[^`]+`$/.test(text);
  const bare = code ? text.slice(1, -1).trim() : text.trim();
  if (!(code || bare.endsWith('()')) || !IDENTIFIER.test(bare) || FILE_NAME.test(bare)) return [];
  return [bare.replace(/\(\)$/, '').split('.').pop()];
}

function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a symbol stands in a text as a whole name (not as part of a longer one). */
function namesSymbol(text, symbol) {
  return new RegExp(`(^|[^\\w$])${escapeForPattern(symbol)}($|[^\\w$])`).test(text);
}

/** What is wrong with one link of a markdown file (`doc`, relative to `root`), or null. */
export function problemOf(root, doc, link) {
  const [path, fragment = ''] = link.target.split('#');
  const decoded = decodeURI(path);
  if (isAbsolute(decoded)) return 'the path is absolute; links stay relative to the doc';
  const file = resolve(root, dirname(doc), decoded);
  const inRepo = relative(resolve(root), file);
  if (inRepo === '..' || inRepo.startsWith(`..${sep}`) || isAbsolute(inRepo)) return 'it leads outside the repository';
  if (!existsSync(file)) return `${inRepo.split(sep).join('/')} does not exist`;
  const shown = inRepo.split(sep).join('/');
  const isFile = statSync(file).isFile();
  const range = LINES.exec(fragment);
  if (fragment && !range && /^L\d/.test(fragment)) return `"#${fragment}" is not a line range (#L20 or #L20-L41)`;
  if (!range && link.symbols.length === 0) return null;
  if (!isFile) return `${shown} is a folder; a line range or a symbol needs a file`;
  const lines = readFileSync(file, 'utf8').split('\n');
  if (lines.at(-1) === '') lines.pop();
  let from = 1;
  let to = lines.length;
  if (range) {
    from = Number(range[1]);
    to = range[2] === undefined ? from : Number(range[2]);
    if (from < 1 || to < from) return `lines ${from}-${to} are not a range (the first line is 1, and the range runs forwards)`;
    if (to > lines.length) return `lines ${from}-${to} run past the end of ${shown} (it has ${lines.length} lines)`;
  }
  const shownLines = lines.slice(from - 1, to).join('\n');
  const missing = link.symbols.filter((symbol) => !namesSymbol(shownLines, symbol));
  if (missing.length === 0) return null;
  const where = range ? `lines ${from}-${to} of ${shown}` : shown;
  return `${missing.map((s) => `"${s}"`).join(', ')} ${missing.length === 1 ? 'is' : 'are'} not in ${where}`;
}

/** Every broken link of the docs, as "doc:line: [text](target): what is wrong". */
export function checkDocLinks(root, docs = docFiles(root)) {
  const problems = [];
  for (const doc of docs) {
    for (const link of linksIn(readFileSync(join(root, doc), 'utf8'))) {
      const problem = problemOf(root, doc, link);
      if (problem) problems.push(`${doc}:${link.line}: [${link.text}](${link.target}): ${problem}`);
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkDocLinks(root);
  if (problems.length > 0) {
    console.error(`Links of the docs that no longer match the code (fix the link or the line range):\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
}
