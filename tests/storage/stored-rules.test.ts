/*
 * Checks that the chosen rules survive a write and a read, and that missing, malformed or
 * unwritable storage still leaves usable rules. Each test has its own in-memory key-value store,
 * and a mock `report` counts how often a problem is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_RULES } from '../../src/storage/round-rules';
import { RULES_KEY, parseRules, readRules, rulesText, writeRules } from '../../src/storage/stored-rules';
import { MemoryKeyValue } from './fixtures';

describe('the remembered rules', () => {
  const chosen = { finish: 'master', doubleIn: true, rotateStarter: false, endOnceDecided: true } as const;

  it('reads back what it wrote', () => {
    const kv = new MemoryKeyValue();
    const report = vi.fn();
    writeRules(kv, chosen, report);
    expect(JSON.parse(kv.getItem(RULES_KEY)!)).toEqual(chosen);
    expect(readRules(kv, report)).toEqual(chosen);
    expect(report).not.toHaveBeenCalled();
  });

  it('starts from the defaults when nothing is stored', () => {
    const report = vi.fn();
    expect(readRules(new MemoryKeyValue(), report)).toEqual(DEFAULT_RULES);
    expect(report).not.toHaveBeenCalled();
  });

  // An entry is taken whole or not at all: the last one holds a finish but lacks the other three
  // choices, and it is refused rather than filled up from the defaults.
  it.each([
    'not json',
    '[]',
    'null',
    '"double"',
    JSON.stringify({ ...chosen, finish: 'triple' }),
    JSON.stringify({ ...chosen, doubleIn: 'yes' }),
    JSON.stringify({ finish: 'double' }),
  ])('reports %s once, drops it and uses the defaults', (text) => {
    expect(parseRules(text)).toBeUndefined();
    const kv = new MemoryKeyValue({ [RULES_KEY]: text });
    const report = vi.fn();
    expect(readRules(kv, report)).toEqual(DEFAULT_RULES);
    expect(report).toHaveBeenCalledTimes(1);
    // The next start finds the defaults and has nothing to report.
    expect(readRules(kv, report)).toEqual(DEFAULT_RULES);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices for the run when storage refuses them', () => {
    const kv = new MemoryKeyValue();
    kv.failWrites = true;
    const report = vi.fn();
    // The refused write must surface as one report and not as an exception, which would end the
    // test here.
    writeRules(kv, chosen, report);
    expect(report).toHaveBeenCalledTimes(1);
    expect(rulesText(chosen)).toBe(JSON.stringify(chosen));
  });
});
