/** What a window offers, read in this one place so that nothing else sniffs for APIs. */
export interface Features {
  readonly supportsVibration: boolean;
  readonly supportsWebAudio: boolean;
  readonly supportsTouchEvents: boolean;
  /** The Screen Wake Lock API, which keeps the display on while a match is played. */
  readonly supportsWakeLock: boolean;
  /** Running inside the Capacitor Android/iOS shell rather than a plain browser tab. */
  readonly isNativeShell: boolean;
  /** `<dialog>` can open as a modal; without it a popup is only marked open. */
  readonly supportsModalDialog: boolean;
  /** Service workers, which keep the app on the phone for offline use. */
  readonly supportsServiceWorker: boolean;
}

type AudioContextClass = new () => AudioContext;

interface MaybeWindow {
  navigator?: Partial<Navigator>;
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
  fetch?: unknown;
  ontouchstart?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
  HTMLDialogElement?: { prototype?: Partial<HTMLDialogElement> };
  MessageChannel?: typeof MessageChannel;
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** The part of the Web Locks API the app uses to tell which tab owns what. */
export type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
};

/**
 * Runs `work` once the page is idle, or after `within` ms of a page too busy to be idle, or,
 * where browsers have no idle callbacks (Safari), two frames later.
 */
export function whenIdle(win: Window, work: () => void, within = 100): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout: within });
  else win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(work, 0)));
}

/** The AudioContext constructor (old WebKit name included), where fetch can also load clips for it. */
export function audioContextClass(win: Window): AudioContextClass | undefined {
  const w = win as unknown as MaybeWindow;
  const ctor = w.AudioContext ?? w.webkitAudioContext;
  return typeof ctor === 'function' && typeof w.fetch === 'function' ? ctor : undefined;
}

export function detectFeatures(win: Window): Features {
  const w = win as unknown as MaybeWindow;
  return {
    supportsVibration: typeof w.navigator?.vibrate === 'function',
    supportsWebAudio: audioContextClass(win) !== undefined,
    supportsTouchEvents: 'ontouchstart' in w,
    supportsWakeLock: typeof w.navigator?.wakeLock?.request === 'function',
    isNativeShell: w.Capacitor?.isNativePlatform?.() === true,
    supportsModalDialog: typeof w.HTMLDialogElement?.prototype?.showModal === 'function',
    supportsServiceWorker: w.navigator !== undefined && 'serviceWorker' in w.navigator,
  };
}

/**
 * Whether the user asked for reduced motion, read at the moment of asking: the setting can change
 * while the app runs. Without media queries nothing is animated either.
 */
export function prefersReducedMotion(win: Window | null): boolean {
  const w = win as (Window & Partial<Pick<Window, 'matchMedia'>>) | null;
  return w?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
}

/** The MessageChannel constructor, where the window has one. */
export function messageChannelClass(win: Window): typeof MessageChannel | undefined {
  const ctor = (win as unknown as MaybeWindow).MessageChannel;
  return typeof ctor === 'function' ? ctor : undefined;
}

/** The Web Locks API, where the window has one. */
export function webLockManager(win: Window): LockManagerLike | undefined {
  const locks = (win as unknown as MaybeWindow).navigator?.locks as LockManagerLike | undefined;
  return typeof locks?.request === 'function' && typeof locks.query === 'function' ? locks : undefined;
}

/** The call that asks the browser not to evict the origin's storage, where it has one. */
export function persistentStorageRequest(win: Window): (() => Promise<boolean>) | undefined {
  const storage = (win as unknown as MaybeWindow).navigator?.storage;
  const persist = storage?.persist;
  return typeof persist === 'function' ? () => persist.call(storage) : undefined;
}

/** The page's own window, read once at start-up (empty in a test run without a DOM). */
export const { isNativeShell } = detectFeatures(globalThis as unknown as Window);

/** The Web Speech API's synthesis, where the window has it with its utterance constructor. */
export function speechSynthesisOf(
  win: Window,
): { readonly synth: SpeechSynthesis; readonly Utterance: typeof SpeechSynthesisUtterance } | undefined {
  const w = win as unknown as MaybeWindow;
  const synth = w.speechSynthesis;
  const Utterance = w.SpeechSynthesisUtterance;
  return synth && typeof synth.getVoices === 'function' && typeof Utterance === 'function'
    ? { synth, Utterance }
    : undefined;
}
