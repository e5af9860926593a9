import { describe, expect, it } from 'vitest';
import type { PdfOpening } from './pdf_opening';
import { unlockPdf, type PdfUnlocking } from './pdf_unlocking';

/** An unlocking whose document opens with `password`, the user giving `answers` in turn. */
function unlocking(password: string, answers: (string | null)[]) {
  const steps: string[] = [];
  const fake: PdfUnlocking = {
    opening: async (_bytes, given) => {
      steps.push(`open ${given ?? '-'}`);
      if (given === undefined) return 'needsPassword';
      return (given === password ? 'readable' : 'wrongPassword') satisfies PdfOpening;
    },
    askPassword: async (isRetry) => {
      steps.push(isRetry ? 'ask again' : 'ask');
      return answers.shift() ?? null;
    },
    rememberPassword: async (_bytes, given) => void steps.push(`remember ${given}`),
    showBusy: (isBusy) => void steps.push(isBusy ? 'busy' : 'idle'),
  };
  return { fake, steps };
}

describe('opening a protected PDF', () => {
  it.each<[string, (string | null)[], string, string[]]>([
    [
      'the right password after a wrong one',
      ['nope', '1234'],
      'readable',
      [
        ...['busy', 'open -', 'idle', 'ask'],
        ...['busy', 'open nope', 'idle', 'ask again'],
        ...['busy', 'open 1234', 'remember 1234', 'idle'],
      ],
    ],
    ['no password given', [null], 'protected', ['busy', 'open -', 'idle', 'ask']],
  ])(
    'shows the app at work while the document is tried: %s',
    async (_name, answers, result, steps) => {
      const { fake, steps: seen } = unlocking('1234', answers);
      expect(await unlockPdf(new Uint8Array([1]), fake)).toBe(result);
      expect(seen).toEqual(steps);
    },
  );
});
