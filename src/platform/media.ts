/** One player object of the platform's audio player. */
export interface MediaPlayer {
  /** Only stores the source; the next play uses it. */
  SetFile(path: string): void;
  play(): void;
  stop(): void;
}

export interface AudioService {
  /** What the platform's audio facility is, for the debug log. */
  readonly description: string;
  /** A new player with an empty source and no completion or error notification. */
  createPlayer(): MediaPlayer;
  /** Fetches and decodes clips ahead so that a later play needs no network round trip. */
  preload(sources: readonly string[]): void;
}
