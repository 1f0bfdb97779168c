/*
 * Runs a table of addresses through the check made before anything opens outside the app, each
 * with the exact text expected to open or null. Accepted addresses come back as the URL parser
 * writes them: scheme and host in lower case, outer blanks removed, a slash added to a bare host,
 * the case of the path kept.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress } from './external-address';

describe('openableAddress', () => {
  // [address, what opens (null: nothing)]
  const cases: [unknown, string | null][] = [
    ['https://club.example/deal?x=1#top', 'https://club.example/deal?x=1#top'],
    ['http://club.example', 'http://club.example/'],
    ['HTTPS://Club.Example/Path', 'https://club.example/Path'],
    ['  https://club.example/padded  ', 'https://club.example/padded'],
    ['http://club.example/javascript:', 'http://club.example/javascript:'],
    ['mailto:owner@example.com', 'mailto:owner@example.com'],
    ['tel:+61712345678', 'tel:+61712345678'],
    // Relative addresses would open the app itself.
    ['#/app/app/logout', null],
    ['/app/app/logout', null],
    ['resorts/3', null],
    ['//evil.example/x', null],
    ['?x=1', null],
    // Addresses that run code or carry a document, however written.
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['vbscript:msgbox', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['DATA:image/png;base64,AA', null],
    ['blob:https://club.example/1', null],
    ['file:///etc/passwd', null],
    ['ftp://club.example/', null],
    ['unsafe:javascript:alert(1)', null],
    // Not an address at all.
    ['', null],
    ['   ', null],
    ['http://', null],
    [null, null],
    [undefined, null],
    [42, null],
    [{ href: 'https://club.example' }, null],
  ];
  // Each pair becomes its own test. `%j` prints the address as JSON, so tabs, line breaks and
  // control characters show up as escapes in the test name.
  it.each(cases)('%j opens %j', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });
});
