import './styles/platform.css';
import './styles/app.css';
import './styles/screens-extra.css';
import { registerSW } from 'virtual:pwa-register';
import { registerAppWorker, restartWithUpdate } from './platform/app-update';
import { allowOwnScriptUrls } from './platform/script-url-policy';
import { SAVED_MATCH_KEY, createWebServices } from './platform/services';
import { runBeforeLeaving } from './platform/device';
import { isNativeShell } from './platform/features';
import { createDeferredLog } from './platform/debug-log';
import { bindExit, createApp } from './screens/pageone';
import { setupMenu } from './screens/menu';
import { setupHallOfFame } from './screens/hall-of-fame';
import { autocomplete } from './screens/name-suggestions';
import { createNameMatcher } from './screens/name-matcher';
import { showAppStatus } from './screens/app-status';
import { lazy } from './platform/lazy';
import { askToKeepStorage, isStorageFull, tellingRefusals, writingInNextTask } from './platform/storage';
import { createSavedSlot } from './platform/saved-slot';
import { keysWithText } from './platform/saved-keys';
import { withNotices } from './platform/notices';
import { createMatchNotices } from './screens/match-notices';
import type { MemoryStore } from './storage/memory-store';
import type { ScreenId } from './screens/screen-flow';

allowOwnScriptUrls(window);
const browserServices = createWebServices<ScreenId>(document, window);
// Loaded only inside the native shell, so the browser build carries no plugin code.
const webServices = isNativeShell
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
const dialogs = withNotices(webServices.dialogs);
const notices = createMatchNotices(dialogs);
const whenFull = (cause: unknown): void => {
  if (isStorageFull(cause)) notices.storageFull();
};
const log = createDeferredLog((...parts) => console.log(...parts), webServices.nextTask);
// Each tab saves its match under a key it holds; which one is known once start-up has looked.
const savedMatch = createSavedSlot(
  window,
  null,
  webServices.nextTask,
  webServices.reportError,
  ({ cause }) => whenFull(cause),
  () => askToKeepStorage(window, log),
);
const matchStart = lazy(async () => (await import('./screens/match-start')).createMatchStart(window, SAVED_MATCH_KEY, savedMatch, services));
const findSaveKey = (): void => {
  matchStart.load().then(
    (start) => start.findSaveKey(),
    (error: unknown) => services.reportError('No key to save the match under was found.', error),
  );
};
const services = { ...webServices, device, dialogs, savedMatch, notices };
const gameServices = {
  ...services,
  // The registry written by Play and at a match's end lands a task later, out of the tap.
  storage: writingInNextTask(services.storage, webServices.nextTask, (cause) => {
    services.reportError('The hall of fame could not be saved: storage refused the write.', cause);
    whenFull(cause);
  }),
  storageNow: tellingRefusals(services.storage, whenFull),
  findSaveKey,
  log,
};

bindExit(document, services);

const afterFirstPaint = lazy(() => import('./screens/after-first-paint'));
const matchScreens = lazy(async () => {
  const { PageGameView, createMatchStatistics, matchText, screenPath, isMatchScreen, MATCH_SCREENS, readSettings, storeSettings, storeOf } =
    await afterFirstPaint.load();
  return {
    PageGameView,
    createStatistics: (store: MemoryStore, onChange: () => void) =>
      createMatchStatistics(document, store, services.screens, undefined, onChange),
    matchText,
    screenPath,
    isMatchScreen,
    matchScreenIds: MATCH_SCREENS,
    readSettings,
    storeSettings,
    storeOf,
  };
});

const settings = setupMenu(document, services.screens);
const app = createApp(document, gameServices, settings, matchScreens);
app.initialize();
let offerNames: ((names: readonly string[]) => void) | undefined;
setupHallOfFame(document, services.storage, services.reportError, services.device, services.screens, afterFirstPaint, (names) => {
  if (offerNames) offerNames(names);
  else offerNames = autocomplete(document, names, createNameMatcher(window));
});

const showStart = (): void => services.screens.show('page-one');
// Which saved match this tab may take up is settled by a module of its own, fetched only when
// there is one; without, the start screen is shown at once and the key to save under comes later.
if (keysWithText(window, SAVED_MATCH_KEY).length === 0) {
  showStart();
  findSaveKey();
} else {
  await matchStart.load().then(
    (start) => start.settle(app.resume, showStart),
    (error: unknown) => {
      services.reportError('The saved matches could not be looked at.', error);
      showStart();
      findSaveKey();
    },
  );
}
showAppStatus(document, appWorker);
services.device.onDeviceReady(() => services.device.onBackButton(() => undefined));
// Fetched once the start screen has painted, so it is there before anyone can tap Play.
requestAnimationFrame(() =>
  setTimeout(() => {
    matchScreens.load().catch(() => undefined);
    // What the game screen can build with no match known is built in a task of its own as soon
    // as it arrives, ahead of even a fast tap on Play (an idle callback often came too late).
    // What Play's write of a long registry would do first is done at once, in the module's own
    // task, so that no tap can come in between and do it inside its handler.
    afterFirstPaint
      .load()
      .then(({ prepareGameScreen, prepareRegistryWrite }) => {
        prepareRegistryWrite(services.storage);
        setTimeout(() => prepareGameScreen(document));
      })
      .catch(() => undefined);
  }),
);
