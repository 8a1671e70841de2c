// Everything the start screen can go without until after its first paint, in one fetch: the
// game and its screens with their keyboard entry, the match statistics, the saving of a match,
// the hall of fame's drawing, and the registry's write path made ready.
export { PageGameView, prepareGameScreen } from './page-game';
export { bindKeyboardEntry } from './keyboard-entry';
export { createMatchStatistics } from './statistics';
export { createHallOfFameList, visibleRows } from './hall-of-fame-list';
export { followOtherTabs, matchText } from './match-keeping';
export { screenPath, isMatchScreen, MATCH_SCREENS } from './screen-flow';
export { prepareRegistryWrite } from '../storage/player-registry';
export { storeSettings } from './settings';
export { storeOf } from '../storage/match-model';
export { setupCallerChoices } from './caller-choices';
export { createWebSpeech } from '../platform/speech';
export { createWebAudio } from '../platform/media';
export { settingsReader } from './rule-choices';
