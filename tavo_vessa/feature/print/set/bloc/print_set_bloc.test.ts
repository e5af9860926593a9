import { describe, expect, it } from 'vitest';
import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { PrintSetData } from '@base/model/data/print_set_data';
import { PrintSetBloc, PrintSetEvent } from './print_set_bloc';

/**
 * Reading gives the same `stored` every time, so a write shows up only in `writes` and is never
 * read back.
 */
function aStore(stored: PrintSetData) {
  const writes: PrintSetData[] = [];
  return {
    writes,
    getPrintSetting: async () => stored,
    setPrintSetting: async (r: PrintSetData) => void writes.push(r),
  };
}

const fieldsOf = (r: PrintSetData) => [
  r.paperType,
  r.density,
  r.direction,
  r.position,
  r.horizontal,
  r.vertical,
];

describe('PrintSetBloc', () => {
  it('keeps the settings chosen while the stored record was still being read', async () => {
    // The promise executor runs at once and replaces this no-op, so `readStored` is the real
    // resolver by the time it is called.
    let readStored = () => {};
    const stored = new Promise<void>((go) => (readStored = go));
    const bloc = new PrintSetBloc({
      getPrintSetting: async () => {
        await stored;
        return new PrintSetData(PaperType.continuousType, ConcentrationType.high);
      },
      setPrintSetting: async () => undefined,
    });
    bloc.add(PrintSetEvent.init());
    bloc.add(PrintSetEvent.paperTypeChanged(PaperType.blackType));
    // Polled while the read is still held open, which proves that the choice shows without waiting
    // for the store.
    await expect.poll(() => bloc.state.paperType).toBe(PaperType.blackType);
    readStored();
    await bloc.settled();
    // The paper type comes from the choice and the density from the record: the two are merged
    // field by field.
    expect([bloc.state.paperType, bloc.state.density]).toEqual([
      PaperType.blackType,
      ConcentrationType.high,
    ]);
  });

  it('shows the stored record, keeps choices to itself and stores all of them with the offsets on confirm', async () => {
    const store = aStore(
      new PrintSetData(
        PaperType.continuousType,
        ConcentrationType.high,
        PrintDirectionType.twoHundredSeventy,
        PrintAlign.right,
        1.5,
        2,
      ),
    );
    const bloc = new PrintSetBloc(store);
    expect(fieldsOf(bloc.state)).toEqual(fieldsOf(new PrintSetData()));
    bloc.add(PrintSetEvent.init());
    await bloc.settled();
    expect(fieldsOf(bloc.state)).toEqual([
      PaperType.continuousType,
      ConcentrationType.high,
      PrintDirectionType.twoHundredSeventy,
      PrintAlign.right,
      1.5,
      2,
    ]);
    bloc.add(PrintSetEvent.paperTypeChanged(PaperType.blackType));
    bloc.add(PrintSetEvent.concentrationTypeChanged(ConcentrationType.low));
    bloc.add(PrintSetEvent.printDirectionTypeChanged(PrintDirectionType.ninety));
    bloc.add(PrintSetEvent.paperLocationTypeChanged(PrintAlign.left));
    await bloc.settled();
    expect(store.writes).toEqual([]);
    bloc.add(PrintSetEvent.saveSettings());
    await bloc.settled();
    // The offsets 1.5 and 2 were never chosen, so they must come through from the stored record
    // unchanged.
    expect(store.writes.map(fieldsOf)).toEqual([
      [
        PaperType.blackType,
        ConcentrationType.low,
        PrintDirectionType.ninety,
        PrintAlign.left,
        1.5,
        2,
      ],
    ]);
  });
});
