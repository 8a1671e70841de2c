// Everything the start screen can go without until after its first paint, in one fetch: the
// game and its screens, the match statistics, the saving of a match, and the hall of fame's drawing.
export { PageGameView, prepareGameScreen } from './page-game';
export { createMatchStatistics } from './statistics';
export { createHallOfFameList, visibleRows } from './hall-of-fame-list';
export { matchText } from './match-keeping';
export { screenPath, MATCH_SCREENS } from '../storage/saved-game';
