import { describe, expect, it } from 'vitest';
import { ReceivedDataHolder } from './received_data_holder';

function holderWith(...chunks: number[][]): { holder: ReceivedDataHolder; log: string[] } {
  const log: string[] = [];
  const holder = new ReceivedDataHolder((line) => log.push(line));
  for (const chunk of chunks) holder.appendData(Uint8Array.from(chunk));
  return { holder, log };
}

describe('ReceivedDataHolder', () => {
  it('keeps appended chunks in arrival order', () => {
    expect(Array.from(holderWith([1, 2], [3], [4, 5]).holder.data)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [0, [1, 2, 3]],
    [2, [3]],
    [3, []],
    [4, [1, 2, 3]],
  ])('removing %d of three bytes leaves %j', (count, left) => {
    const { holder } = holderWith([1, 2, 3]);
    holder.removeData(count);
    expect(Array.from(holder.data)).toEqual(left);
  });

  it('notes a removal beyond the length without changing the buffer', () => {
    const { holder, log } = holderWith([1, 2, 3]);
    holder.removeData(4);
    expect(log).toEqual(['start(0) or end(4) is out of range (0-3)']);
  });

  it.each([
    [[], []],
    [[7], []],
    [
      [7, 8],
      [7, 8],
    ],
    [
      [7, 8, 9],
      [7, 8],
    ],
  ])('gives the first two bytes of %j as %j', (held, range) => {
    expect(Array.from(holderWith(held).holder.getRange())).toEqual(range);
  });

  it('hands out a copy, so parsing cannot change what is held', () => {
    const { holder } = holderWith([7, 8]);
    holder.getRange()[0] = 0;
    expect(Array.from(holder.data)).toEqual([7, 8]);
  });
});
