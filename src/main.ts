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
import { bindExit, createApp, type MatchSettings } from './screens/pageone';
import { setupMenu } from './screens/menu';
import { setupHallOfFame } from './screens/hall-of-fame';
import { autocomplete } from './screens/name-suggestions';
import { createNameMatcher } from './screens/name-matcher';
import { createMatchStatistics } from './screens/statistics';
import { showAppStatus } from './screens/app-status';

allowOwnScriptUrls(window);
const browserServices = createWebServices(document, window);
// Loaded only inside the native shell, so the browser build carries no plugin code.
const webServices = isNativeShell
  ? await (await import('./platform/native/native-services')).createNativeServices(document, window, browserServices)
  : browserServices;
// A waiting app update is applied on restart only, so it never lands in the middle of a match.
const appWorker = registerAppWorker(window, registerSW);
const updatingDevice = restartWithUpdate(webServices.device, appWorker, document.body);
// Going home ends the match: nothing of it is left to resume, and the screen may sleep again.
const device = runBeforeLeaving(updatingDevice, () => {
  webServices.savedMatch.close();
  webServices.wakeLock.release();
});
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
  (store) => createMatchStatistics(document, store, services.screens),
);
app.initialize();

// A browser may restore typed names or ticks on a reload; every start begins from the defaults.
(document.getElementById('players') as HTMLFormElement).reset();
for (const id of ['setting-vibration', 'setting-sound']) (document.getElementById(id) as HTMLInputElement).checked = true;
settings = setupMenu(document, services.screens);
let offerNames: ((names: readonly string[]) => void) | undefined;
setupHallOfFame(document, services.storage, services.device, services.screens, (names) => {
  if (offerNames) offerNames(names);
  else offerNames = autocomplete(document, names, createNameMatcher(window));
});

services.screens.show('page-one');
showAppStatus(document, appWorker);
services.device.onDeviceReady(() => services.device.onBackButton(() => undefined));
