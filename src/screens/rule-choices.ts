import { FINISH_RULES, type FinishRule } from '../storage/match-rules';
import type { Rules } from '../storage/round-rules';
import { readRules, writeRules } from '../storage/stored-rules';
import type { KeyValueStore } from '../storage/key-value';
import { required } from '../platform/dom';
import { readSettings } from './settings';

/** The rule choices of the start screen: the finish select and three boxes of the settings popup. */
export interface RuleChoices {
  /** What the controls show now, as Play reads it. */
  read(): Rules;
}

const OUT_LABELS: Record<FinishRule, string> = { any: 'Any out', double: 'Double out', master: 'Master out' };

/** The game screen's short line for the rules: the start and finish rules, nothing for the defaults. */
export function rulesLabel(rules: Rules): string {
  return [rules.doubleIn ? 'Double in' : '', rules.finish === 'any' ? '' : OUT_LABELS[rules.finish]]
    .filter(Boolean)
    .join(' · ');
}

/**
 * Puts the remembered rules on the controls and remembers every change. They become the
 * controls' defaults too, so that the start screen's reset keeps them. A control changed before
 * this runs keeps what the user chose.
 */
export function setupRuleChoices(
  doc: Document,
  storage: KeyValueStore,
  report: (message: string, cause?: unknown) => void,
): RuleChoices {
  const out = required<HTMLSelectElement>(doc, 'out');
  const boxes = {
    doubleIn: required<HTMLInputElement>(doc, 'setting-double-in'),
    rotateStarter: required<HTMLInputElement>(doc, 'setting-rotate'),
    endOnceDecided: required<HTMLInputElement>(doc, 'setting-decided'),
  };
  const read = (): Rules => ({
    finish: (FINISH_RULES as readonly string[]).includes(out.value) ? (out.value as FinishRule) : 'any',
    doubleIn: boxes.doubleIn.checked,
    rotateStarter: boxes.rotateStarter.checked,
    endOnceDecided: boxes.endOnceDecided.checked,
  });

  const remembered = readRules(storage, report);
  // The markup's `selected` and `checked` are the controls' defaults, which a form reset puts back.
  const outUntouched = out.value === (out.querySelector('option[selected]')?.getAttribute('value') ?? out.value);
  const chosen = out.value;
  for (const option of out.options) option.toggleAttribute('selected', option.value === remembered.finish);
  // Marking the default may select it; a choice made already is put back.
  out.value = outUntouched ? remembered.finish : chosen;
  const boxTouched = Object.values(boxes).some((box) => box.checked !== box.hasAttribute('checked'));
  for (const key of ['doubleIn', 'rotateStarter', 'endOnceDecided'] as const) {
    const box = boxes[key];
    const untouched = box.checked === box.hasAttribute('checked');
    box.toggleAttribute('checked', remembered[key]);
    if (untouched) box.checked = remembered[key];
  }

  const remember = (): void => writeRules(storage, read(), report);
  if (!outUntouched || boxTouched) remember();
  for (const control of [out, ...Object.values(boxes)]) control.addEventListener('change', remember);
  return { read };
}

/** What Play reads: the start form and the popup, with the rule choices set up on their controls. */
export function settingsReader(
  doc: Document,
  storage: KeyValueStore,
  report: (message: string, cause?: unknown) => void,
): typeof readSettings {
  const choices = setupRuleChoices(doc, storage, report);
  return (from) => readSettings({ ...from, rules: choices.read() });
}
