export { HOSTILE_PATTERNS, LONG_NAMES, PASTE_LENGTH, pasted, typed } from '../../scripts/hostile-patterns.mjs';
