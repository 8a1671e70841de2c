import type { HistoryPlayer, HistoryRecord, HistorySettings } from './match-history';
import { parseRegistryText, winRatio, type RegistryRecord } from './player-registry';

/** Raised when the file's layout changes; a file of another version is refused, not guessed at. */
export const BACKUP_FORMAT = 1;
const BACKUP_APP = 'vantor-darts';

/**
 * The keys of localStorage under which the app remembers a choice between runs. A choice kept
 * under a new key travels with the backup once it is listed here.
 */
export const REMEMBERED_CHOICE_KEYS: readonly string[] = ['rules', 'caller'];

/** Everything kept between runs, as the backup file holds it. */
export type Backup = {
  format: typeof BACKUP_FORMAT;
  app: typeof BACKUP_APP;
  exportedAt: string;
  /** The "players" text exactly as stored, null when no registry exists. */
  registry: string | null;
  history: HistoryRecord[];
  /** The remembered choices that exist, by key. */
  choices: Record<string, string>;
};

/** A backup read from a file: checked in every part, with the registry's records parsed. */
export type ReadBackup = { backup: Backup; records: readonly RegistryRecord[] | null };

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

/** The file name of a backup taken on the given day (the phone's own calendar day). */
export function backupFileName(day: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return `vantor-darts-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

export function backupText(parts: Omit<Backup, 'format' | 'app' | 'exportedAt'>, exportedAt: Date): string {
  const backup: Backup = { format: BACKUP_FORMAT, app: BACKUP_APP, exportedAt: exportedAt.toISOString(), ...parts };
  return JSON.stringify(backup);
}

/** What the summary before an import says: "12 players, 340 matches". */
export function backupSummary({ backup, records }: ReadBackup): string {
  const players = records?.length ?? 0;
  const matches = backup.history.length;
  return `${players} ${players === 1 ? 'player' : 'players'}, ${matches} ${matches === 1 ? 'match' : 'matches'}`;
}

const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** Reads a backup file's text; anything this version did not write is refused with one line why. */
export function readBackup(text: string): Checked<ReadBackup> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('The file is not a Vantor Darts backup: it is not JSON.');
  }
  if (!isObject(value) || value['app'] !== BACKUP_APP) return fail('The file is not a Vantor Darts backup.');
  if (value['format'] !== BACKUP_FORMAT)
    return fail(`The backup is of format ${String(value['format'])}, not ${BACKUP_FORMAT}.`);
  const unknown = Object.keys(value).find((key) => !BACKUP_MEMBERS.has(key));
  if (unknown !== undefined) return fail(`The backup holds an unknown part "${unknown}".`);
  const { exportedAt, registry, history, choices } = value;
  if (!isInstant(exportedAt)) return fail('The backup has no valid export date.');

  let records: RegistryRecord[] | null = null;
  if (registry !== null) {
    if (typeof registry !== 'string') return fail('The hall of fame in the backup is not text.');
    const parsed = parseRegistryText(registry);
    if (parsed === undefined) return fail('The hall of fame in the backup is damaged.');
    const registryFault = registryProblem(parsed);
    if (registryFault) return fail(registryFault);
    records = parsed;
  }

  if (!Array.isArray(history)) return fail('The match history in the backup is not a list.');
  const ids = new Set<string>();
  for (const [index, item] of history.entries()) {
    const fault = historyRecordProblem(item);
    if (fault) return fail(`Match ${index + 1} of the backup ${fault}.`);
    const id = (item as HistoryRecord).id;
    if (ids.has(id)) return fail(`Match ${index + 1} of the backup is there twice.`);
    ids.add(id);
  }

  if (!isObject(choices)) return fail('The remembered choices in the backup are not a list of texts.');
  for (const [key, choice] of Object.entries(choices)) {
    if (!REMEMBERED_CHOICE_KEYS.includes(key)) return fail(`The backup remembers an unknown choice "${key}".`);
    if (typeof choice !== 'string') return fail(`The remembered choice "${key}" in the backup is not text.`);
  }

  const backup: Backup = {
    format: BACKUP_FORMAT,
    app: BACKUP_APP,
    exportedAt: exportedAt as string,
    registry: registry as string | null,
    history: history as HistoryRecord[],
    choices: choices as Record<string, string>,
  };
  return { ok: true, value: { backup, records } };
}

const BACKUP_MEMBERS = new Set(['format', 'app', 'exportedAt', 'registry', 'history', 'choices']);

function registryProblem(records: readonly RegistryRecord[]): string | undefined {
  const ids = new Set<number>();
  for (const record of records) {
    if (ids.has(record.id)) return `The hall of fame in the backup has the id ${record.id} twice.`;
    ids.add(record.id);
    if (record.matchesWon > record.matchesPlayed) return `"${record.name}" in the backup won more matches than played.`;
  }
  return undefined;
}

/** What is wrong with one history record, as the end of a sentence; undefined when nothing is. */
export function historyRecordProblem(item: unknown): string | undefined {
  if (!isObject(item)) return 'is not a record';
  if (!hasOnly(item, ['id', 'endedAt', 'settings', 'players'])) return 'has an unknown part';
  const { id, endedAt, settings, players } = item;
  if (typeof id !== 'string' || id === '') return 'has no id';
  if (!isInstant(endedAt)) return 'has no valid date';
  if (!isSettings(settings)) return 'has settings that cannot be read';
  if (!Array.isArray(players) || players.length === 0) return 'has no players';
  for (const player of players) {
    const fault = historyPlayerProblem(player, settings);
    if (fault) return fault;
  }
  return undefined;
}

function isSettings(value: unknown): value is HistorySettings {
  if (!isObject(value) || !hasOnly(value, ['startScore', 'sets', 'dartsPerRound', 'rules'])) return false;
  const { startScore, sets, dartsPerRound, rules } = value;
  return (
    isCount(startScore) &&
    startScore > 0 &&
    isCount(sets) &&
    sets > 0 &&
    isCount(dartsPerRound) &&
    dartsPerRound >= 1 &&
    dartsPerRound <= 3 &&
    (rules === undefined || isObject(rules))
  );
}

const PLAYER_MEMBERS = [
  'registryId',
  'name',
  'places',
  'setPoints',
  'dartsUsed',
  'pointsScored',
  'oneDartAverage',
  'threeDartAverage',
  'rounds100',
  'rounds140',
  'rounds180',
  'highestFinish',
  'won',
];

function historyPlayerProblem(value: unknown, settings: HistorySettings): string | undefined {
  if (!isObject(value) || !hasOnly(value, PLAYER_MEMBERS)) return 'has a player that cannot be read';
  const player = value as Partial<Record<keyof HistoryPlayer, unknown>>;
  const name = typeof player.name === 'string' ? player.name : undefined;
  if (name === undefined || !isCount(player.registryId) || player.registryId < 1)
    return 'has a player without a name or id';
  const { places, setPoints } = player;
  // A match may end before its last set once it is decided, never after it.
  const setsPlayed = Array.isArray(places) ? places.length : 0;
  if (
    setsPlayed === 0 ||
    setsPlayed > settings.sets ||
    !isCountList(places) ||
    !isCountList(setPoints) ||
    setPoints.length !== setsPlayed
  )
    return `has places or set points of "${name}" that cannot be read`;
  if (!isCount(player.dartsUsed) || player.dartsUsed < setsPlayed || !isCount(player.pointsScored))
    return `has darts or points of "${name}" that cannot be read`;
  if (!isAverage(player.oneDartAverage) || !isAverage(player.threeDartAverage))
    return `has an average of "${name}" that cannot be read`;
  const { rounds100, rounds140, rounds180 } = player;
  if (
    !isCount(rounds100) ||
    !isCount(rounds140) ||
    !isCount(rounds180) ||
    rounds180 > rounds140 ||
    rounds140 > rounds100
  )
    return `has round counts of "${name}" that cannot be read`;
  const finish = player.highestFinish;
  if (finish !== null && !(isCount(finish) && finish >= 1 && finish <= 180))
    return `has a highest finish of "${name}" that cannot be read`;
  if (typeof player.won !== 'boolean') return `does not say whether "${name}" won`;
  return undefined;
}

/** This phone's data at the moment of a merge. */
export type CurrentData = {
  readonly records: readonly RegistryRecord[] | null;
  readonly historyIds: ReadonlySet<string>;
  readonly choices: Readonly<Record<string, string>>;
};

/** What a merge writes: the whole registry, the history records to add, the choices. */
export type MergeResult = {
  records: RegistryRecord[];
  addedHistory: HistoryRecord[];
  choices: Record<string, string>;
};

/**
 * Merges a backup into this phone's data. A player of the file is matched by name as Play matches
 * a name (exactly, to the last record of that name) and gets the file's counts added; a new name
 * is appended with the next id. History records already here, by match id, are not added again,
 * and those added name their players by the ids they have here now. The phone's own choices win.
 * Counts or ids that would pass the largest safe integer refuse the whole merge.
 */
export function mergeBackup(current: CurrentData, incoming: ReadBackup): Checked<MergeResult> {
  const records = (current.records ?? []).map((record) => ({ ...record }));
  let largestId = records.reduce((largest, record) => Math.max(largest, record.id), 0);
  const lastOfName = new Map<string, RegistryRecord>();
  for (const record of records) lastOfName.set(record.name, record);
  /** The file's "id:name" of a player to the id that player has after the merge. */
  const idOf = new Map<string, number>();

  for (const record of incoming.records ?? []) {
    const same = lastOfName.get(record.name);
    if (same) {
      const played = same.matchesPlayed + record.matchesPlayed;
      const won = same.matchesWon + record.matchesWon;
      if (!Number.isSafeInteger(played) || !Number.isSafeInteger(won))
        return fail(`The matches of "${record.name}" would be too many to count.`);
      same.matchesPlayed = played;
      same.matchesWon = won;
      same.ration = winRatio(same);
      idOf.set(`${record.id}:${record.name}`, same.id);
      continue;
    }
    const id = largestId + 1;
    if (!Number.isSafeInteger(id)) return fail(`No registry id is left for "${record.name}".`);
    largestId = id;
    const added: RegistryRecord = { ...record, id, ration: winRatio(record) };
    records.push(added);
    lastOfName.set(record.name, added);
    idOf.set(`${record.id}:${record.name}`, id);
  }

  const addedHistory: HistoryRecord[] = [];
  for (const match of incoming.backup.history) {
    if (current.historyIds.has(match.id)) continue;
    addedHistory.push({
      ...match,
      players: match.players.map((player) => ({
        ...player,
        registryId: idOf.get(`${player.registryId}:${player.name}`) ?? player.registryId,
      })),
    });
  }
  return { ok: true, value: { records, addedHistory, choices: { ...incoming.backup.choices, ...current.choices } } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOnly(value: Record<string, unknown>, members: readonly string[]): boolean {
  return Object.keys(value).every((key) => members.includes(key));
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isCountList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isCount);
}

function isAverage(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,6}\.\d\d$/.test(value);
}

function isInstant(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) && !Number.isNaN(Date.parse(value));
}
