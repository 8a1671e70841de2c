// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupCallerChoices } from '../../src/screens/caller-choices';
import { CALLER_KEY } from '../../src/storage/stored-caller';
import type { DeviceVoice } from '../../src/platform/speech';
import { MemoryKeyValue } from '../storage/fixtures';

/**
 * Begins with or without a voice; arrive() plays the late arrival of one.
 */
function fakeVoice(available: boolean) {
  const listeners: (() => void)[] = [];
  const voice = {
    available,
    onAvailabilityChange: (listener: () => void) => void listeners.push(listener),
    speak: vi.fn(async () => undefined),
    cancel: vi.fn(),
  };
  const arrive = (): void => {
    // Set before the listeners run, since they are told nothing and have to read `available`
    // themselves.
    voice.available = true;
    for (const listener of listeners) listener();
  };
  return { voice: voice as DeviceVoice, arrive };
}

const box = (id: string) => document.getElementById(id) as HTMLInputElement;

// Built anew for each test, so no tick carries over. The markup starts with totals ticked, names
// unticked and the names row hidden.
beforeEach(() => {
  document.body.innerHTML = `<dialog id="page-settings">
    <label class="check"><input id="setting-caller" type="checkbox" checked />Call totals</label>
    <label class="check" hidden><input id="setting-names" type="checkbox" />Call names</label>
  </dialog>`;
});

describe('the caller boxes of the settings popup', () => {
  it('show the choices of the last run and remember every change', () => {
    // Both stored values are the opposite of the markup's ticks, so the boxes can match only if
    // the storage was read.
    const kv = new MemoryKeyValue({ [CALLER_KEY]: '{"totals":false,"names":true}' });
    setupCallerChoices(document, kv, fakeVoice(true).voice, vi.fn());
    expect([box('setting-caller').checked, box('setting-names').checked]).toEqual([false, true]);
    // A click fires the change event, and the write holds both choices, not just the changed one.
    box('setting-caller').click();
    expect(JSON.parse(kv.getItem(CALLER_KEY)!)).toEqual({ totals: true, names: true });
  });

  it('keep a tick changed before they were set up, and remember it', () => {
    const kv = new MemoryKeyValue();
    // Assigning `checked` fires no event, so setup itself has to notice that the box differs from
    // its markup and store that.
    box('setting-caller').checked = false;
    setupCallerChoices(document, kv, fakeVoice(false).voice, vi.fn());
    expect(box('setting-caller').checked).toBe(false);
    expect(JSON.parse(kv.getItem(CALLER_KEY)!)).toEqual({ totals: false, names: false });
  });

  it('hide "Call names" until the device has a voice of its own', () => {
    const { voice, arrive } = fakeVoice(false);
    setupCallerChoices(document, new MemoryKeyValue(), voice, vi.fn());
    // The whole label is hidden, not just the box, so the text goes with it.
    const row = box('setting-names').closest('label')!;
    expect(row.hidden).toBe(true);
    arrive();
    expect(row.hidden).toBe(false);
  });
});
