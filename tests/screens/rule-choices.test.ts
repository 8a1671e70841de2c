// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rulesLabel, setupRuleChoices } from '../../src/screens/rule-choices';
import { DEFAULT_RULES } from '../../src/storage/round-rules';
import { RULES_KEY } from '../../src/storage/stored-rules';
import { MemoryKeyValue } from '../storage/fixtures';

const indexHtml = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * The tests run against the real page markup: the contents of the body element, with its script
 * elements cut out, so only the setup called by a test touches the controls.
 */
const body = (/<body>([\s\S]*)<\/body>/.exec(indexHtml)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const remembered = { finish: 'double', doubleIn: false, rotateStarter: true, endOnceDecided: false } as const;

describe('the rule choices', () => {
  beforeEach(() => {
    // Tests change the controls directly, so each one needs newly built elements.
    document.body.innerHTML = body;
  });

  it('start from the remembered rules, which the start screen reset keeps', () => {
    const kv = new MemoryKeyValue({ [RULES_KEY]: JSON.stringify(remembered) });
    const choices = setupRuleChoices(document, kv, vi.fn());
    expect(choices.read()).toEqual(remembered);
    // A form reset returns controls to their default state, not to their last value. Assigning
    // only the select's value during setup would be undone here.
    $<HTMLFormElement>('players').reset();
    expect($<HTMLSelectElement>('out').value).toBe('double');
    expect(choices.read()).toEqual(remembered);
  });

  it('keep a choice made before the remembered rules were read, and remember it', () => {
    const kv = new MemoryKeyValue({ [RULES_KEY]: JSON.stringify(remembered) });
    // These edits come before the setup call, standing for a player who is quicker than the stored
    // rules. The merged result takes finish and doubleIn from the page, and rotateStarter and
    // endOnceDecided from storage.
    $<HTMLSelectElement>('out').value = 'master';
    $<HTMLInputElement>('setting-double-in').checked = true;
    const choices = setupRuleChoices(document, kv, vi.fn());
    expect(choices.read()).toEqual({ ...remembered, finish: 'master', doubleIn: true });
    expect(JSON.parse(kv.getItem(RULES_KEY)!)).toEqual(choices.read());
  });

  it('write nothing on a start that changes nothing', () => {
    const kv = new MemoryKeyValue();
    expect(setupRuleChoices(document, kv, vi.fn()).read()).toEqual(DEFAULT_RULES);
    // The read above would give the defaults even if they had been written, so the key itself has
    // to be checked.
    expect(kv.getItem(RULES_KEY)).toBeNull();
  });
});

describe('the rules label', () => {
  // The label names only the finish and double-in choices, double in first. Turning on
  // rotateStarter and endOnceDecided leaves it empty.
  it.each([
    { rules: DEFAULT_RULES, label: '' },
    { rules: { ...DEFAULT_RULES, finish: 'double' as const }, label: 'Double out' },
    { rules: { ...DEFAULT_RULES, finish: 'master' as const }, label: 'Master out' },
    { rules: { ...DEFAULT_RULES, doubleIn: true }, label: 'Double in' },
    { rules: { ...DEFAULT_RULES, doubleIn: true, finish: 'double' as const }, label: 'Double in · Double out' },
    { rules: { ...DEFAULT_RULES, rotateStarter: true, endOnceDecided: true }, label: '' },
  ])('$label for $rules', ({ rules, label }) => {
    expect(rulesLabel(rules)).toBe(label);
  });
});
