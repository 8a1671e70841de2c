/** What a window offers, read in this one place so that nothing else sniffs for APIs. */
export interface Features {
  readonly supportsVibration: boolean;
  readonly supportsWebAudio: boolean;
  readonly supportsTouchEvents: boolean;
  /** The Screen Wake Lock API, which keeps the display on while a match is played. */
  readonly supportsWakeLock: boolean;
  /** Running inside the Capacitor Android/iOS shell rather than a plain browser tab. */
  readonly isNativeShell: boolean;
}

type AudioContextClass = new () => AudioContext;

interface MaybeWindow {
  navigator?: Partial<Navigator>;
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
  fetch?: unknown;
  ontouchstart?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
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
  };
}

/** The page's own window, read once at start-up (empty in a test run without a DOM). */
export const { supportsVibration, supportsWebAudio, supportsTouchEvents, supportsWakeLock, isNativeShell } = detectFeatures(
  globalThis as unknown as Window,
);
