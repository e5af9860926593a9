/*
 * Tests the three outcomes of a copyWith argument, namely kept, cleared and set, through a small
 * holder class that passes its field to applyOptional.
 */
import { describe, expect, it } from 'vitest';
import { Optional, applyOptional } from './index';

class Holder {
  constructor(readonly error: string | null) {}
  /**
   * The `= {}` default allows a call without arguments; error is then undefined, which means keep.
   */
  copyWith({ error }: { error?: Optional<string> } = {}): Holder {
    return new Holder(applyOptional(error, this.error));
  }
}

describe('Optional in copyWith', () => {
  it('keeps a held value when the argument is absent', () => {
    expect(new Holder('boom').copyWith().error).toBe('boom');
  });

  it('clears the field with Optional(null)', () => {
    expect(new Holder('boom').copyWith({ error: new Optional<string>(null) }).error).toBeNull();
  });

  it('sets the same value again and still returns a new object', () => {
    const before = new Holder('boom');
    const after = before.copyWith({ error: new Optional('boom') });
    expect(after.error).toBe('boom');
    expect(after).not.toBe(before);
  });
});
