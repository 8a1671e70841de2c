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
import { writingInNextTask } from './platform/storage';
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
    webServices.savedMatch.close();
    webServices.wakeLock.release();
  },
  () => webServices.savedMatch.drop(),
);
const services = { ...webServices, device };
const gameServices = {
  ...services,
  // The registry written by Play and at a match's end lands a task later, out of the tap.
  storage: writingInNextTask(services.storage, webServices.nextTask, (cause) =>
    services.reportError('The hall of fame could not be saved: storage refused the write.', cause),
  ),
  log: createDeferredLog((...parts) => console.log(...parts), webServices.nextTask),
};

bindExit(document, services);

const afterFirstPaint = lazy(() => import('./screens/after-first-paint'));
const matchScreens = lazy(async () => {
  const { PageGameView, createMatchStatistics, matchText, screenPath, isMatchScreen, MATCH_SCREENS, settingsReader, storeSettings, storeOf } =
    await afterFirstPaint.load();
  return {
    PageGameView,
    createStatistics: (store: MemoryStore, onChange: () => void) =>
      createMatchStatistics(document, store, services.screens, undefined, onChange),
    matchText,
    screenPath,
    isMatchScreen,
    matchScreenIds: MATCH_SCREENS,
    // The remembered rules reach their controls with the game, which Play waits for in any case.
    readSettings: settingsReader(document, services.storage, services.reportError),
    storeSettings,
    storeOf,
  };
});

const settings = setupMenu(document, services.screens);
const app = createApp(document, gameServices, settings, matchScreens);
app.initialize();
// A start that finds no saved match loads nothing to read one.
const reading = services.savedMatch.read() === null ? undefined : await import('./screens/match-reading');
const savedMatch = reading?.readSavedMatch(services.savedMatch, services.reportError);
let offerNames: ((names: readonly string[]) => void) | undefined;
setupHallOfFame(document, services.storage, services.reportError, services.device, services.screens, afterFirstPaint, (names) => {
  if (offerNames) offerNames(names);
  else offerNames = autocomplete(document, names, createNameMatcher(window));
});

// The question blocks before anything is shown: the answer decides the first screen.
if (reading && savedMatch && services.dialogs.confirm(reading.RESUME_QUESTION)) {
  await app.resume(savedMatch);
} else {
  if (savedMatch) services.savedMatch.drop();
  services.screens.show('page-one');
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
