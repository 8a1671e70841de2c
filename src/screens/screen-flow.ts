import type { ScreenService as Screens } from '../platform/screens';

// The app's screens and the ways between them that a match takes.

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

/** The screens a match can be on; the start screen and the hall of fame hold no match. */
export type MatchScreen = Extract<
  ScreenId,
  'page-game' | 'initial-points' | 'page-ranking' | 'page-statistics' | 'page-more'
>;

/** Every screen a match can be on, in the order play reaches them. */
export const MATCH_SCREENS: readonly MatchScreen[] = [
  'page-game',
  'initial-points',
  'page-ranking',
  'page-statistics',
  'page-more',
];

export const isMatchScreen = (id: unknown): id is MatchScreen => (MATCH_SCREENS as readonly unknown[]).includes(id);

/**
 * The screens that lead to `screen`, itself last: showing them in order gives each Back and
 * Close the screen it returns to. This is the resume path of a saved match.
 */
export function screenPath(screen: MatchScreen): MatchScreen[] {
  switch (screen) {
    case 'page-game':
      return ['page-game'];
    case 'initial-points':
    case 'page-ranking':
      return ['page-game', screen];
    case 'page-statistics':
      return ['page-game', 'page-ranking', 'page-statistics'];
    case 'page-more':
      return ['page-game', 'page-ranking', 'page-statistics', 'page-more'];
  }
}

/**
 * The match screen to save for the screen on show, or null off the match. At a set end the
 * game screen is on its way out: the ranking is what the user sees next.
 */
export function matchScreenOf(current: string | undefined, setIsOver: boolean): MatchScreen | null {
  if (!isMatchScreen(current)) return null;
  return current === 'page-game' && setIsOver ? 'page-ranking' : current;
}
