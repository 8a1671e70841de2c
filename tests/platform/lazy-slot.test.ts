import { describe, expect, it } from 'vitest';
import { slotWhenLoaded } from '../../src/platform/lazy-slot';
import type { SavedSlot } from '../../src/platform/saved-slot';

function recordingSlot(calls: string[]): SavedSlot {
  return {
    read: () => null,
    // The text is asked for only here, when the save is carried out, so the log shows what the
    // function gives at that moment.
    save: (text) => void calls.push(`save ${text()}`),
    saveNow: (text) => {
      calls.push(`saveNow ${text()}`);
      return true;
    },
    drop: () => void calls.push('drop'),
    close: () => void calls.push('close'),
    use: (key) => void calls.push(`use ${key}`),
    giveUp: () => void calls.push('giveUp'),
    onChangeElsewhere: () => void calls.push('listen'),
  };
}

describe('the saved slot before its module has arrived', () => {
  it('hands on what was asked meanwhile once it is there, and reaches it at once afterwards', async () => {
    const calls: string[] = [];
    let value: SavedSlot | undefined;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<SavedSlot>((resolve) => {
      arrive = () => {
        // The value is set before the promise resolves, so whoever waits on the promise already
        // finds the slot there.
        value = recordingSlot(calls);
        resolve(value);
      };
    });
    const slot = slotWhenLoaded({
      // A getter, because the slot has to see the change from undefined to the loaded module. A
      // copied value would stay undefined.
      get value() {
        return value;
      },
      load: () => arrived,
    });
    slot.save(() => 'first');
    slot.onChangeElsewhere(() => undefined);
    // The caller needs a true answer at once, so this reports failure and is not carried out
    // later.
    expect(slot.saveNow(() => 'nothing yet')).toBe(false);
    slot.close();
    expect(calls).toEqual([]);
    arrive();
    await arrived;
    // One more turn, in case the slot passes its calls on a step after the module's own promise.
    await Promise.resolve();
    expect(calls).toEqual(['save first', 'listen']);
    slot.close();
    expect(calls.at(-1)).toBe('close');
  });
});
