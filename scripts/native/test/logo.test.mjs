/*
 * Checks that the icon picture is the logo's SVG with a new size and a viewBox cut to its square
 * rect, and that a logo without such a rect is refused.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { markBox, markSvg } from '../logo.mjs';

describe('the icon’s source picture', () => {
  const logo =
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120">' +
    '<rect x="4" y="4" width="112" height="112" rx="24"/><text x="132">Kestova</text></svg>';

  // The viewBox 4 4 112 112 is the rect's x, y, width and height. The text stays in the markup but
  // starts at x 132, past the right edge at 116.
  it('is the logo narrowed to its square mark, drawn at the asked size', () => {
    assert.equal(
      markSvg(logo, 1024),
      '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="4 4 112 112">' +
        '<rect x="4" y="4" width="112" height="112" rx="24"/><text x="132">Kestova</text></svg>',
    );
  });

  it('needs a square mark to cut out', () => {
    assert.throws(() => markBox('<svg><path d="M0 0"/></svg>'), /no <rect>/);
    assert.throws(() => markBox('<svg><rect x="0" y="0" width="10" height="5"/></svg>'), /not square/);
  });
});
