import { readCallerPreferences, writeCallerPreferences } from '../storage/stored-caller';
import type { KeyValueStore } from '../storage/key-value';
import type { DeviceVoice } from '../platform/speech';
import { required } from '../platform/dom';

/**
 * Puts the remembered caller choices on the settings popup's two boxes and remembers every
 * change. "Call names" shows only while the device has a voice of its own to say them. A box
 * changed before this runs keeps what the user chose.
 */
export function setupCallerChoices(
  doc: Document,
  storage: KeyValueStore,
  voice: DeviceVoice,
  report: (message: string, cause?: unknown) => void,
): void {
  const totals = required<HTMLInputElement>(doc, 'setting-caller');
  const names = required<HTMLInputElement>(doc, 'setting-names');
  const namesRow = names.closest('label') ?? names;
  const remembered = readCallerPreferences(storage);
  for (const [box, value] of [
    [totals, remembered.totals],
    [names, remembered.names],
  ] as const) {
    const untouched = box.checked === box.defaultChecked;
    box.defaultChecked = value;
    if (untouched) box.checked = value;
  }
  const showNames = (): void => void namesRow.toggleAttribute('hidden', !voice.available);
  showNames();
  voice.onAvailabilityChange(showNames);

  const remember = (): void =>
    writeCallerPreferences(storage, { totals: totals.checked, names: names.checked }, report);
  if (totals.checked !== remembered.totals || names.checked !== remembered.names) remember();
  totals.addEventListener('change', remember);
  names.addEventListener('change', remember);
}
