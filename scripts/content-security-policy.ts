// npm run csp: writes the web build's Content-Security-Policy, from the build settings, into
// the index pages: src/index.html (production settings) and src/index.sandbox.html, a copy of
// it with the sandbox settings' policy (the sandbox and development builds use that one).
// `npm run csp -- --check` changes nothing and fails when either page is not as written here
// (run by npm run lint), so a changed setting or a hand-edited copy cannot slip through.
// Edit src/index.html, then run npm run csp; never edit src/index.sandbox.html by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment as production } from '../src/environments/environment';
import { environment as sandbox } from '../src/environments/environment.sandbox';

const root = fileURLToPath(new URL('..', import.meta.url));
const PAGES = [
  { file: 'src/index.html', settings: production },
  { file: 'src/index.sandbox.html', settings: sandbox },
];
const META = /^[ \t]*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\r?\n/m;
const CHARSET = /^([ \t]*)<meta charset="utf-8" \/>\r?\n/m;
const NOTICE = '<!-- Written by `npm run csp` from src/index.html and the sandbox settings: edit that file, then run it. -->\n';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with its policy meta element (right after the character set) holding the settings' policy. */
function withPolicy(page: string, policy: string): string {
  const bare = page.replace(META, '');
  const charset = CHARSET.exec(bare);
  if (!charset) throw new Error('the index page has no <meta charset="utf-8" /> line to put the policy after');
  const meta = `${charset[1]}<meta http-equiv="Content-Security-Policy" content="${escape(policy)}" />\n`;
  return bare.slice(0, charset.index + charset[0].length) + meta + bare.slice(charset.index + charset[0].length);
}

function main(check: boolean): number {
  const source = readFileSync(root + PAGES[0].file, 'utf8').replace(NOTICE, '');
  const stale: string[] = [];
  for (const { file, settings } of PAGES) {
    const page = withPolicy(source, contentSecurityPolicy(settings));
    const wanted = file === PAGES[0].file ? page : page.replace(/^(<!doctype html>\r?\n)/i, `$1${NOTICE}`);
    let current = '';
    try {
      current = readFileSync(root + file, 'utf8');
    } catch {
      // Not written yet.
    }
    if (current === wanted) continue;
    if (check) stale.push(file);
    else writeFileSync(root + file, wanted);
  }
  if (stale.length > 0) {
    console.error(`The Content-Security-Policy of ${stale.join(' and ')} is not the one the settings give: run npm run csp.`);
    return 1;
  }
  return 0;
}

process.exitCode = main(process.argv.includes('--check'));
