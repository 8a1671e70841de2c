import './styles/platform.css';
import './styles/app.css';
import './styles/screens-extra.css';
import { registerSW } from 'virtual:pwa-register';
import { registerAppWorker, restartWithUpdate } from './platform/app-update';
import { allowOwnScriptUrls } from './platform/script-url-policy';
import { SAVED_MATCH_KEY, createWebServices } from './platform/services';
import { runBeforeLeaving } from './platform/device';
import { isNativeShell, persistentStorageRequest, webLockManager } from './platform/features';
import { createDeferredLog } from './platform/debug-log';
import { bindExit, createApp } from './screens/pageone';
import { setupMenu } from './screens/menu';
import { setupHallOfFame } from './screens/hall-of-fame';
import { autocomplete } from './screens/name-suggestions';
import { createNameMatcher } from './screens/name-matcher';
import { showAppStatus } from './screens/app-status';
import { lazy } from './platform/lazy';
import { writingInNextTask } from './platform/storage';
import { anySavedText, slotWhenLoaded } from './platform/lazy-slot';
import type { MemoryStore } from './storage/memory-store';
import type { ScreenId } from './screens/screen-flow';
import type { DeviceVoice } from './platform/speech';
import type { AudioService } from './platform/media';
import { appBaseUrl } from './platform/base-url';

allowOwnScriptUrls(window);
const browserServices = createWebServices<ScreenId>(document, window);
// Loaded only inside the native shell; the browser's build leaves it out altogether, the shell's
// build (`--mode native`) and the development server keep it.
const webServices =
  import.meta.env.MODE !== 'production' && isNativeShell
    ? await (await import('./platform/native/native-services')).createNativeServices(window, browserServices)
    : browserServices;
// A waiting app update is applied on restart only, so it never lands in the middle of a match.
const appWorker = registerAppWorker(window, registerSW);
const updatingDevice = restartWithUpdate(webServices.device, appWorker, document.body);
// Going home ends the match: nothing of it is left to resume, and the screen may sleep again.
const device = runBeforeLeaving(
  updatingDevice,
  () => {
    savedMatch.close();
    webServices.wakeLock.release();
  },
  () => savedMatch.drop(),
);
const log = createDeferredLog((...parts) => console.log(...parts), webServices.nextTask);
// Each tab saves its match under a key it holds; which one is known once start-up has looked.
const matchStart = lazy(async () =>
  (await import('./screens/match-start')).createMatchStart(
    window,
    {
      key: SAVED_MATCH_KEY,
      later: webServices.nextTask,
      locks: webLockManager(window),
      persist: persistentStorageRequest(window),
      log,
    },
    services,
  ),
);
const savedMatch = slotWhenLoaded({
  get value() {
    return matchStart.value?.slot;
  },
  load: async () => (await matchStart.load()).slot,
});
// What tells a full storage, and says so, comes with that module: most runs never need it.
const refused = (cause: unknown): void =>
  void matchStart.load().then(
    (start) => start.refused(cause),
    () => undefined,
  );
const services = { ...webServices, device, savedMatch };
// Made with the game's module, which also puts the remembered caller choices on their boxes.
let deviceVoice: DeviceVoice | undefined;
// Nothing of audio is needed before a match: the players' audio comes with the game's module,
// filled in here before any game can be built.
const audio = {} as AudioService;
// The match history, the players' pages and the backup: fetched on first use, never at start.
const history = lazy(async () =>
  (await import('./screens/history-features')).createHistoryFeatures(document, {
    ...services,
    nativeShell: isNativeShell,
  }),
);
const gameServices = {
  ...services,
  matchHistory: history,
  audio,
  voice: () => deviceVoice,
  // The registry written by Play and at a match's end lands a task later, out of the tap.
  storage: writingInNextTask(services.storage, webServices.nextTask, (cause) => {
    services.reportError('The hall of fame could not be saved: storage refused the write.', cause);
    refused(cause);
  }),
  storageNow: services.storage,
  storageRefused: refused,
  log,
};

bindExit(document, services);

const afterFirstPaint = lazy(() => import('./screens/after-first-paint'));
const matchScreens = lazy(async () => {
  // A match is saved from its first change: the slot is there before Play can start one.
  const [
    {
      PageGameView,
      createMatchStatistics,
      matchText,
      followOtherTabs,
      screenPath,
      isMatchScreen,
      MATCH_SCREENS,
      settingsReader,
      storeSettings,
      storeOf,
      setupCallerChoices,
      createWebSpeech,
      createWebAudio,
    },
  ] = await Promise.all([afterFirstPaint.load(), matchStart.load()]);
  Object.assign(audio, createWebAudio(window, appBaseUrl(document), services.nextTask));
  deviceVoice = createWebSpeech(window);
  setupCallerChoices(document, services.storage, deviceVoice, services.reportError);
  return {
    PageGameView,
    createStatistics: (store: MemoryStore, onChange: () => void) =>
      createMatchStatistics(document, store, services.screens, undefined, onChange),
    matchText,
    followOtherTabs,
    screenPath,
    isMatchScreen,
    matchScreenIds: MATCH_SCREENS,
    // The remembered rules reach their controls with the game, which Play waits for in any case.
    readSettings: settingsReader(document, services.storage, services.reportError),
    storeSettings,
    storeOf,
  };
});

const settings = setupMenu(document, services.screens, undefined, undefined, history, services.reportError);
const app = createApp(document, gameServices, settings, matchScreens);
app.initialize();
let offerNames: ((names: readonly string[]) => void) | undefined;
setupHallOfFame(
  document,
  services.storage,
  services.reportError,
  services.device,
  services.screens,
  afterFirstPaint,
  (names) => {
    if (offerNames) offerNames(names);
    else offerNames = autocomplete(document, names, createNameMatcher(window));
  },
  undefined,
  history,
);

const showStart = (): void => services.screens.show('page-one');
// Which saved match this tab may take up is settled by a module of its own, fetched only when
// there is one; without, the start screen is shown at once and the key to save under comes later.
const savedAtStart = anySavedText(window, SAVED_MATCH_KEY);
// A module that could not be fetched is reported by Play, which needs it too.
if (savedAtStart) await matchStart.load().then((start) => start.settle(app.resume, showStart), showStart);
else showStart();
showAppStatus(document, appWorker, __APP_VERSION__);
services.device.onDeviceReady(() => services.device.onBackButton(() => undefined));
// Fetched once the start screen has painted, so it is there before anyone can tap Play.
requestAnimationFrame(() =>
  setTimeout(() => {
    matchScreens.load().catch(() => undefined);
    if (!savedAtStart)
      matchStart.load().then(
        (start) => start.findSaveKey(),
        () => undefined,
      );
    // What the game screen can build with no match known is built in a task of its own as soon
    // as it arrives, ahead of even a fast tap on Play (an idle callback often came too late).
    // What Play's write of a long registry would do first is done at once, in the module's own
    // task, so that no tap can come in between and do it inside its handler.
    afterFirstPaint
      .load()
      .then(({ prepareGameScreen, prepareRegistryWrite, bindKeyboardEntry }) => {
        prepareRegistryWrite(services.storage);
        bindKeyboardEntry(document);
        setTimeout(() => prepareGameScreen(document));
      })
      .catch(() => undefined);
  }),
);
