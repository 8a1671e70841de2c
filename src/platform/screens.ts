export type ScreenId =
  | 'page-one'
  | 'page-history'
  | 'page-game'
  | 'initial-points'
  | 'page-ranking'
  | 'page-statistics'
  | 'page-more';

export interface ScreenService {
  /** The screen shown now (the last one whose change has taken effect). */
  readonly current: ScreenId | undefined;
  /**
   * Asks for a screen. The change takes effect after the running handler returns; the screen
   * being left is inert from this call on, so a late tap during the slide cannot reach it.
   */
  show(id: ScreenId): void;
  /** One step back in the history of shown screens, deferred like `show`. */
  back(): void;
  /** Runs once, when the screen is first built: right before its first showing. */
  onCreate(id: ScreenId, hook: () => void): void;
  /** Runs each time the screen is about to be shown (after any create hook). */
  onBeforeShow(id: ScreenId, hook: () => void): void;
}
