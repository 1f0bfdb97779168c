/*
 * Checks the browser dialler with `window.open` stubbed, so nothing navigates; the `_self` target
 * is what avoids opening another window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPhoneDialler } from './phone-dialler';

describe('WebPhoneDialler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the telephone address in place, leaving the page where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebPhoneDialler().call('+6493001000');
    expect(open).toHaveBeenCalledWith('tel:+6493001000', '_self');
  });
});
