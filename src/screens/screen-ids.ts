import type { ScreenService as Screens } from '../platform/screens';

/** The app's screens, by the ids of their sections in the markup. */
export type ScreenId =
  | 'page-one'
  | 'page-history'
  | 'page-player'
  | 'page-game'
  | 'initial-points'
  | 'page-ranking'
  | 'page-statistics'
  | 'page-more';

/** The platform's screen service over the app's screens. */
export type ScreenService = Screens<ScreenId>;
