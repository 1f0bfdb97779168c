import { describe, expect, it } from 'vitest';
import { PostcardData } from './postcard-data';

describe('PostcardData', () => {
  it('starts empty, and a merge replaces only the fields it carries', () => {
    const data = new PostcardData();
    expect(data.get()).toEqual({});
    data.merge({ image: 'data:image/jpeg;base64,AAAA', template: 'classic' });
    data.merge({ template: 'sunset', to_string: 'Mum' });
    expect(data.get()).toEqual({ image: 'data:image/jpeg;base64,AAAA', template: 'sunset', to_string: 'Mum' });
  });

  it('gives copies that neither later merges nor changes to the copy reach', () => {
    const data = new PostcardData();
    data.merge({ message_string: 'Hello' });
    const taken = data.get();
    data.merge({ message_string: 'Changed', from_string: 'Ann' });
    expect(taken).toEqual({ message_string: 'Hello' });
    taken.to_string = 'Someone';
    expect(data.get()).toEqual({ message_string: 'Changed', from_string: 'Ann' });
  });

  it('keeps its own copy of a merged record', () => {
    const data = new PostcardData();
    const record = { to_string: 'Mum' };
    data.merge(record);
    record.to_string = 'Dad';
    expect(data.get()).toEqual({ to_string: 'Mum' });
  });

  it('reset removes every field, leaving what was read before alone', () => {
    const data = new PostcardData();
    data.merge({ to_string: 'Mum' });
    const before = data.get();
    data.reset();
    expect([data.get(), before]).toEqual([{}, { to_string: 'Mum' }]);
  });
});
