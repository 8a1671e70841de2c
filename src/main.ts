import './styles/platform.css';
import './styles/app.css';
import './styles/screens-extra.css';
import { registerAppWorker, restartWithUpdate } from './platform/app-update';
import { createWebServices } from './platform/services';
import { isNativeShell } from './platform/features';
import { createDeferredLog } from './platform/debug-log';
import { bindExit, createApp } from './screens/pageone';
import { setupMenu } from './screens/menu';
import { setupHallOfFame } from './screens/hall-of-fame';
import { autocomplete } from './screens/name-suggestions';
import { createMatchStatistics } from './screens/statistics';

const browserServices = createWebServices(document, window);
// Loaded only inside the native shell, so the browser build carries no plugin code.
const webServices = isNativeShell
  ? await (await import('./platform/native/native-services')).createNativeServices(document, window, browserServices)
  : browserServices;
// A waiting app update is applied on restart only, so it never lands in the middle of a match.
const services = { ...webServices, device: restartWithUpdate(webServices.device, registerAppWorker(window), document.body) };
const gameServices = {
  ...services,
  log: createDeferredLog((...parts) => console.log(...parts), webServices.nextTask),
  reportError: (message: string, cause?: unknown) => console.error(message, cause ?? ''),
};

bindExit(document, services);
const settings = setupMenu(document, services.screens);
const app = createApp(document, gameServices, settings, (store) => createMatchStatistics(document, store, services.screens));
app.initialize();
setupHallOfFame(document, services.storage, services.device, (names) => autocomplete(document, names));

services.screens.show('page-one');
services.device.onDeviceReady(() => services.device.onBackButton(() => undefined));
