/*
 * Checks the shared handshake constants against what the ten-byte request needs: fixed field
 * widths and a key that fits one byte.
 */
import { describe, expect, it } from 'vitest';
import {
  handshakeAcknowledgementBytes,
  handshakeCommandWordBytes,
  handshakeConfig,
} from './handshake_config';

describe('handshake configuration', () => {
  it('has a six-byte command word and a two-byte acknowledgement', () => {
    expect(handshakeCommandWordBytes()).toHaveLength(6);
    expect(handshakeAcknowledgementBytes()).toHaveLength(2);
  });

  it('makes a one-byte key that is never 0 for every pair of random values', () => {
    for (let first = 1; first <= 100; first++) {
      for (let second = 1; second <= 100; second++) {
        const key = handshakeConfig.linkKey(first, second);
        // The remainder 0..254 is raised by one: 1 and 1 give 48 + 1 = 49, and a multiple of 255
        // gives 1.
        expect(Number.isInteger(key) && key >= 1 && key <= 255).toBe(true);
      }
    }
  });

  it('rejects a configuration whose command word has the wrong width', () => {
    expect(() => handshakeCommandWordBytes({ ...handshakeConfig, commandWord: 'SHORT' })).toThrow(
      RangeError,
    );
  });
});
