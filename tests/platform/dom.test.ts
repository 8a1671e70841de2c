// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { required } from '../../src/platform/dom';

describe('required element', () => {
  // Leaving out the kind skips the tag check, so the first two rows accept the same dialog with
  // and without it. A wrong tag and a missing id give different messages, which name the id.
  it.each([
    { id: 'message-dialog', kind: 'dialog', error: undefined },
    { id: 'message-dialog', kind: undefined, error: undefined },
    { id: 'screens', kind: 'dialog', error: '#screens is not a <dialog>' },
    { id: 'absent', kind: undefined, error: '#absent is missing from the page' },
  ])('#$id as $kind: $error', ({ id, kind, error }) => {
    document.body.innerHTML = '<div id="screens"></div><dialog id="message-dialog"></dialog>';
    if (error === undefined) expect(required(document, id, kind)).toBe(document.getElementById(id));
    else expect(() => required(document, id, kind)).toThrow(error);
  });
});
