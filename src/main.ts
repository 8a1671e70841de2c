import './styles/platform.css';
import './styles/app.css';
import './styles/screens-extra.css';
import { registerSW } from 'virtual:pwa-register';
import { registerAppWorker, restartWithUpdate } from './platform/app-update';
import { allowOwnScriptUrls } from './platform/script-url-policy';
import { createWebServices } from './platform/services';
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
import { createTabOwnership } from './platform/tab-ownership';
import { withNotices } from './platform/notices';
import { SAVED_MATCH_KEY } from './platform/services';
import { createMatchNotices } from './screens/match-notices';
import type { MemoryStore } from './storage/memory-store';
import type { ScreenId } from './screens/screen-ids';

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
const ownership = createTabOwnership(window, SAVED_MATCH_KEY);
const findSaveKey = (): void => {
  ownership.holdEmpty().then((key) => savedMatch.use(key), (error: unknown) => services.reportError('No key to save the match under.', error));
};
const services = { ...webServices, device, dialogs, savedMatch };
const gameServices = {
  ...services,
  // The registry written by Play and at a match's end lands a task later, out of the tap.
  storage: writingInNextTask(services.storage, webServices.nextTask, (cause) => {
    services.reportError('The hall of fame could not be saved: storage refused the write.', cause);
    whenFull(cause);
  }),
  storageNow: tellingRefusals(services.storage, whenFull),
  notices,
  findSaveKey,
  log,
};

bindExit(document, services);

const afterFirstPaint = lazy(() => import('./screens/after-first-paint'));
const matchScreens = lazy(async () => {
  const { PageGameView, createMatchStatistics, matchText, screenPath, isMatchScreen, MATCH_SCREENS } = await afterFirstPaint.load();
  return {
    PageGameView,
    createStatistics: (store: MemoryStore, onChange: () => void) =>
      createMatchStatistics(document, store, services.screens, undefined, onChange),
    matchText,
    screenPath,
    isMatchScreen,
    matchScreenIds: MATCH_SCREENS,
  };
});

const settings = setupMenu(document, services.screens);
const app = createApp(document, gameServices, settings, matchScreens);
app.initialize();
// The saved matches no open tab holds are offered, the first of them; a start that finds none
// loads nothing to read one.
const { free } = await ownership.survey();
const offered = free[0];
if (offered !== undefined) savedMatch.use(offered);
const reading = offered === undefined ? undefined : await import('./screens/match-reading');
const found = reading?.readSavedMatch(savedMatch, services.reportError);
let offerNames: ((names: readonly string[]) => void) | undefined;
setupHallOfFame(document, services.storage, services.reportError, services.device, services.screens, afterFirstPaint, (names) => {
  if (offerNames) offerNames(names);
  else offerNames = autocomplete(document, names, createNameMatcher(window));
});

// The question blocks before anything is shown: the answer decides the first screen.
const resumeAnswered = reading && found ? services.dialogs.confirm(reading.RESUME_QUESTION) : false;
// Another tab may have taken the match while the question was open: only the tab that holds it
// resumes it or drops it, and it reads it afresh, as that tab may have saved it meanwhile.
const holding = offered !== undefined && found ? await ownership.hold(offered) : false;
const resumed = reading && holding && resumeAnswered ? reading.readSavedMatch(savedMatch, services.reportError) : undefined;
if (resumed) {
  await app.resume(resumed);
} else {
  if (holding) savedMatch.drop();
  savedMatch.use(null);
  findSaveKey();
  services.screens.show('page-one');
  // A match another tab holds is simply not offered; only a tab whose OK came too late is told.
  if (found && !holding) notices.openElsewhere();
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
