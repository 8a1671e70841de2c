import type { KeyValueStore } from '../storage/key-value';
import {
  REMEMBERED_CHOICE_KEYS,
  backupFileName,
  backupSummary,
  backupText,
  mergeBackup,
  readBackup,
  type ReadBackup,
} from '../storage/backup';
import { REGISTRY_KEY, readRegistry, replaceRegistry } from '../storage/player-registry';
import type { Dialogs } from '../platform/dialogs';
import type { DeviceService } from '../platform/device';
import type { FileService } from '../platform/files';
import type { ReportError } from '../platform/report-once';
import type { MatchHistory } from './history-keeping';

export interface BackupServices {
  /** The storage itself, not a queue of writes: a restart follows the import at once. */
  readonly storage: KeyValueStore;
  readonly history: MatchHistory;
  readonly dialogs: Dialogs;
  readonly files: FileService;
  readonly device: DeviceService;
  readonly reportError: ReportError;
}

const TITLE = 'Import data';
const EXPORT_TITLE = 'Export data';
const CLOSE = ['Close'] as const;
export const IMPORT_CHOICES = ['Merge', 'Replace', 'Cancel'] as const;
export const REPLACE_QUESTION =
  "Replace every player, match and choice on this phone with the file's? This cannot be undone.";

function rememberedChoices(storage: KeyValueStore): Record<string, string> {
  const choices: Record<string, string> = {};
  for (const key of REMEMBERED_CHOICE_KEYS) {
    const value = storage.getItem(key);
    if (value !== null) choices[key] = value;
  }
  return choices;
}

/** Writes everything kept between runs to one file, handed to the user. */
export async function exportData(services: BackupServices, now = new Date()): Promise<void> {
  const { storage, history, files, dialogs, reportError } = services;
  try {
    const text = backupText(
      { registry: storage.getItem(REGISTRY_KEY), history: await history.all(), choices: rememberedChoices(storage) },
      now,
    );
    await files.save(backupFileName(now), text);
  } catch (error) {
    reportError('The data could not be exported.', error);
    dialogs.message(
      'The data could not be exported: the match history could not be read.',
      () => undefined,
      EXPORT_TITLE,
      CLOSE,
    );
  }
}

/**
 * Reads a backup the user picks and says what it holds before anything changes; Merge or
 * Replace (asked a second time) then writes it and restarts the app, which reads it all anew.
 */
export async function importData(services: BackupServices): Promise<void> {
  const { files, dialogs } = services;
  const text = await files.pick('application/json,.json');
  if (text === null) return;
  const read = readBackup(text);
  if (!read.ok) {
    dialogs.message(read.reason, () => undefined, TITLE, CLOSE);
    return;
  }
  const summary = backupSummary(read.value);
  dialogs.message(
    `The file holds ${summary}.`,
    (button) => {
      if (button === 1) void merge(services, read.value, summary);
      if (button === 2 && dialogs.confirm(REPLACE_QUESTION)) void replace(services, read.value, summary);
    },
    TITLE,
    IMPORT_CHOICES,
  );
}

async function merge(services: BackupServices, incoming: ReadBackup, summary: string): Promise<void> {
  const { storage, history } = services;
  await writing(services, summary, async () => {
    const merged = mergeBackup(
      { records: readRegistry(storage), historyIds: await history.ids(), choices: rememberedChoices(storage) },
      incoming,
    );
    if (!merged.ok) return merged.reason;
    await history.add(merged.value.addedHistory);
    if (!replaceRegistry(storage, merged.value.records))
      return 'The hall of fame could not be written: storage refused it.';
    for (const [key, value] of Object.entries(merged.value.choices)) storage.setItem(key, value);
    return undefined;
  });
}

async function replace(services: BackupServices, incoming: ReadBackup, summary: string): Promise<void> {
  const { storage, history } = services;
  const { registry, choices } = incoming.backup;
  await writing(services, summary, async () => {
    await history.replaceAll(incoming.backup.history);
    // The registry text goes back exactly as it was stored, so the hall of fame is the same.
    if (registry === null) storage.removeItem?.(REGISTRY_KEY);
    else storage.setItem(REGISTRY_KEY, registry);
    for (const key of REMEMBERED_CHOICE_KEYS) {
      const value = choices[key];
      if (value === undefined) storage.removeItem?.(key);
      else storage.setItem(key, value);
    }
    return undefined;
  });
}

// One line says what went wrong; after a write, the app starts anew from what is stored now.
async function writing(
  services: BackupServices,
  summary: string,
  write: () => Promise<string | undefined>,
): Promise<void> {
  const { dialogs, device, reportError } = services;
  let refused: string | undefined;
  try {
    refused = await write();
  } catch (error) {
    reportError('The backup could not be imported.', error);
    refused = 'The backup could not be imported: storage refused it.';
  }
  if (refused !== undefined) dialogs.message(refused, () => undefined, TITLE, CLOSE);
  else dialogs.message(`Imported ${summary}.`, () => device.restart(), TITLE, CLOSE);
}
