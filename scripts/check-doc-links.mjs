// Keeps the docs' links to the code honest. Every relative link in README.md and docs/*.md
// must stay inside the repository and name a file that exists; a link with a line range
// (`file.ts#L20-L41`, or `#L20` for one line) must fall within the file; and a link that
// names a symbol must find it there.
//
// A link names symbols in two ways:
// - by its text, when that is a call or code: `[loadResults()](…)`, `` [`ScreenLoads`](…) ``,
//   `[ScreenLoads.run()](…)` (the last name is looked for), a quoted text in code,
//   `` [`'shows the empty state'`](…) `` (a test's name, a state's name), or an element of a
//   layout, `` [`<ion-content>`](…) `` (its opening tag is looked for). The range starts
//   where that symbol stands: it must be on the range's first line, so a link whose code has
//   moved down or up fails instead of showing the wrong lines;
// - by a marker right after it on the same line, `<!-- symbol: run, query -->`: each name
//   anywhere in the range.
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
const QUOTED = /^(['"])(.+)\1$/;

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
 * with its line, text, target, the symbol its text names (`anchor`, or null) and the
 * symbols of its marker.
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
    // Inline code is blanked when it holds a link, so that a link written as an example is not read as one.
    const prose = line.replace(/`[^`]*`/g, (code) => (code.includes('](') ? ' '.repeat(code.length) : code));
    for (const match of prose.matchAll(LINK)) {
      const [whole, , text, target] = match;
      if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('#')) continue;
      const marker = MARKER.exec(prose.slice(match.index + whole.length));
      links.push({ line: index + 1, text, target, anchor: symbolOfText(text), symbols: marker ? marker[1].split(/[\s,]+/).filter(Boolean) : [] });
    }
  });
  return links;
}

// A text names a symbol when it is code (in backticks) or a call (ends in "()"); plain
// words are the link's prose.
function symbolOfText(text) {
  const code = /^`[^`]+`$/.test(text);
  const bare = code ? text.slice(1, -1).trim() : text.trim();
  const quoted = QUOTED.exec(bare);
  if (code && quoted) return quoted[2];
  const tag = /^<([\w-]+)>$/.exec(bare);
  if (code && tag) return `<${tag[1]}`;
  if (!(code || bare.endsWith('()')) || !IDENTIFIER.test(bare) || FILE_NAME.test(bare)) return null;
  return bare.replace(/\(\)$/, '').split('.').pop();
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
  const range = LINES.exec(fragment);
  if (fragment && !range && /^L\d/.test(fragment)) return `"#${fragment}" is not a line range (#L20 or #L20-L41)`;
  if (!range && link.anchor === null && link.symbols.length === 0) return null;
  if (!statSync(file).isFile()) return `${shown} is a folder; a line range or a symbol needs a file`;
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
  const where = range ? `lines ${from}-${to} of ${shown}` : shown;
  if (link.anchor !== null) {
    const found = range ? namesSymbol(lines[from - 1], link.anchor) : namesSymbol(lines.join('\n'), link.anchor);
    if (!found) {
      const at = lines.findIndex((line) => namesSymbol(line, link.anchor));
      const now = at < 0 ? 'it is not in the file' : `it first stands on line ${at + 1}`;
      if (!range) return `"${link.anchor}" is not in ${shown}`;
      return from === to ? `"${link.anchor}" is not on line ${from} of ${shown} (${now})` : `"${link.anchor}" is not on line ${from}, the first of ${where} (${now})`;
    }
  }
  const inRange = lines.slice(from - 1, to).join('\n');
  const missing = link.symbols.filter((symbol) => !namesSymbol(inRange, symbol));
  if (missing.length === 0) return null;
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
