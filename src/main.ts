import './styles/platform.css';
import './styles/app.css';
import './styles/screens-extra.css';
import { registerAppWorker, restartWithUpdate } from './platform/app-update';
import { createWebServices } from './platform/services';
import { runBeforeLeaving } from './platform/device';
import { isNativeShell } from './platform/features';
import { createDeferredLog } from './platform/debug-log';
import { bindExit, createApp, type MatchSettings } from './screens/pageone';
import { setupMenu } from './screens/menu';
import { setupHallOfFame } from './screens/hall-of-fame';
import { autocomplete } from './screens/name-suggestions';
import { createMatchStatistics } from './screens/statistics';
import { readSavedMatch, RESUME_QUESTION } from './screens/match-keeping';

const browserServices = createWebServices(document, window);
// Loaded only inside the native shell, so the browser build carries no plugin code.
const webServices = isNativeShell
  ? await (await import('./platform/native/native-services')).createNativeServices(document, window, browserServices)
  : browserServices;
// A waiting app update is applied on restart only, so it never lands in the middle of a match.
const updatingDevice = restartWithUpdate(webServices.device, registerAppWorker(window), document.body);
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
  log: createDeferredLog((...parts) => console.log(...parts), webServices.nextTask),
  reportError: (message: string, cause?: unknown) => console.error(message, cause ?? ''),
};

bindExit(document, services);

let settings: MatchSettings | undefined;
const app = createApp(
  document,
  gameServices,
  {
    get soundOn() {
      return settings?.soundOn ?? true;
    },
    get vibrationOn() {
      return settings?.vibrationOn ?? true;
    },
  },
  (store, onChange) => createMatchStatistics(document, store, services.screens, undefined, onChange),
);
app.initialize();
const savedMatch = readSavedMatch(services.savedMatch, gameServices.reportError);

// A browser may restore typed names or ticks on a reload; every start begins from the defaults.
(document.getElementById('players') as HTMLFormElement).reset();
for (const id of ['setting-vibration', 'setting-sound']) (document.getElementById(id) as HTMLInputElement).checked = true;
settings = setupMenu(document, services.screens);
setupHallOfFame(document, services.storage, services.device, (names) => autocomplete(document, names));

// The question blocks before anything is shown: the answer decides the first screen.
if (savedMatch && services.dialogs.confirm(RESUME_QUESTION)) {
  await app.resume(savedMatch);
} else {
  if (savedMatch) services.savedMatch.drop();
  services.screens.show('page-one');
}
services.device.onDeviceReady(() => services.device.onBackButton(() => undefined));
