import { FINISH_RULES, type FinishRule, type MatchRules } from '../storage/match-rules';
import { readRules, writeRules } from '../storage/stored-rules';
import type { KeyValueStore } from '../storage/key-value';
import { required } from '../platform/dom';

/** The rule choices of the start screen: the finish select and three boxes of the settings popup. */
export interface RuleChoices {
  /** What the controls show now, as Play reads it. */
  read(): MatchRules;
}

const OUT_LABELS: Record<FinishRule, string> = { any: 'Any out', double: 'Double out', master: 'Master out' };

/** The game screen's short line for the rules: the start and finish rules, nothing for the defaults. */
export function rulesLabel(rules: MatchRules): string {
  return [rules.doubleIn ? 'Double in' : '', rules.out === 'any' ? '' : OUT_LABELS[rules.out]].filter(Boolean).join(' · ');
}

/**
 * Puts the remembered rules on the controls and remembers every change. They become the
 * controls' defaults too, so that the start screen's reset keeps them. A control changed before
 * this runs keeps what the user chose.
 */
export function setupRuleChoices(doc: Document, storage: KeyValueStore, report: (message: string, cause?: unknown) => void): RuleChoices {
  const out = required<HTMLSelectElement>(doc, 'out');
  const boxes = {
    doubleIn: required<HTMLInputElement>(doc, 'setting-double-in'),
    rotate: required<HTMLInputElement>(doc, 'setting-rotate'),
    decided: required<HTMLInputElement>(doc, 'setting-decided'),
  };
  const read = (): MatchRules => ({
    out: (FINISH_RULES as readonly string[]).includes(out.value) ? (out.value as FinishRule) : 'any',
    doubleIn: boxes.doubleIn.checked,
    rotate: boxes.rotate.checked,
    decided: boxes.decided.checked,
  });

  const remembered = readRules(storage, report);
  const outUntouched = out.selectedOptions[0]?.defaultSelected ?? true;
  for (const option of out.options) option.defaultSelected = option.value === remembered.out;
  if (outUntouched) out.value = remembered.out;
  for (const key of ['doubleIn', 'rotate', 'decided'] as const) {
    const box = boxes[key];
    const untouched = box.checked === box.defaultChecked;
    box.defaultChecked = remembered[key];
    if (untouched) box.checked = remembered[key];
  }

  const remember = (): void => writeRules(storage, read(), report);
  if (!outUntouched || Object.values(boxes).some((box) => box.checked !== box.defaultChecked)) remember();
  for (const control of [out, boxes.doubleIn, boxes.rotate, boxes.decided]) control.addEventListener('change', remember);
  return { read };
}
