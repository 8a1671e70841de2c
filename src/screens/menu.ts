import type { ScreenService } from './screen-flow';
import { createPanel as createWebPanel } from '../platform/panel';
import { createPopup as createWebPopup } from '../platform/popup';
import { required } from '../platform/dom';
import type { Lazy } from '../platform/lazy';
import type { PopupSettings } from './settings';

/** Said when the code of the match history, a player's page or the backup did not arrive. */
export const HISTORY_NOT_LOADED = 'The match history could not be loaded.';

/** What the menu's backup items start; fetched on the first tap of either. */
export interface BackupActions {
  exportData(): Promise<void>;
  importData(): Promise<void>;
}

/** The start screen's menu panel and settings popup. */
export function setupMenu(
  doc: Document,
  screens: ScreenService,
  createPanel: typeof createWebPanel = createWebPanel,
  createPopup: typeof createWebPopup = createWebPopup,
  backup?: Lazy<BackupActions>,
  reportError: (message: string, cause?: unknown) => void = () => undefined,
): PopupSettings {
  const menuButton = required<HTMLButtonElement>(doc, 'show-menu');
  const panel = createPanel(required(doc, 'panel'), menuButton);
  const settings = createPopup(required<HTMLDialogElement>(doc, 'page-settings'), { modal: false });
  const sound = required<HTMLInputElement>(doc, 'setting-sound');
  const vibration = required<HTMLInputElement>(doc, 'setting-vibration');
  // A browser may restore ticks on a reload; every start begins with both on.
  sound.checked = true;
  vibration.checked = true;

  menuButton.addEventListener('click', () => panel.toggle('slow'));
  required(doc, 'menu-settings').addEventListener('click', () => {
    panel.close('fast');
    settings.open();
  });
  required(doc, 'menu-history').addEventListener('click', () => {
    panel.close('fast');
    screens.show('page-history');
  });
  for (const [id, action] of [
    ['menu-export', 'exportData'],
    ['menu-import', 'importData'],
  ] as const) {
    required(doc, id).addEventListener('click', () => {
      panel.close('fast');
      backup
        ?.load()
        .then((actions) => actions[action]())
        .catch((error: unknown) => reportError(HISTORY_NOT_LOADED, error));
    });
  }
  required(doc, 'settings-save').addEventListener('click', () => settings.close());

  const closePanel = (): void => panel.close('fast');
  const closers = [
    ...doc.querySelectorAll<HTMLElement>('#players .name-field input, #score, #sets, #legs'),
    required(doc, 'start-title'),
  ];
  // A select opens its native list on pointerdown, before any click; keyboard taps only click.
  for (const el of closers) {
    el.addEventListener('pointerdown', closePanel);
    el.addEventListener('click', closePanel);
  }

  return {
    get soundOn() {
      return sound.checked;
    },
    get vibrationOn() {
      return vibration.checked;
    },
    // Remembered between runs: the game's module puts the last choices on these boxes.
    get callTotals() {
      return required<HTMLInputElement>(doc, 'setting-caller').checked;
    },
    get callNames() {
      return required<HTMLInputElement>(doc, 'setting-names').checked;
    },
  };
}
