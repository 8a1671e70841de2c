import { Dialog, type AlertOptions, type ConfirmOptions, type ConfirmResult } from '@capacitor/dialog';
import type { Dialogs } from '../dialogs';

export interface DialogPluginPart {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
}

/**
 * Message dialogs as native dialogs. The native dialog has at most two buttons, so a message
 * with more labels goes to `fallback`. The blocking confirm stays the WebView's own.
 * The plugin cannot tell a dismissal from a button: Android resolves a dismissed alert like
 * its button and a dismissed confirm like Cancel, so only a failure gives 0.
 */
export function createNativeDialogs(win: Window, fallback: Dialogs, plugin: DialogPluginPart = Dialog): Dialogs {
  return {
    confirm: (message) => win.confirm(message),
    message(message, callback, title, buttonLabels) {
      if (buttonLabels.length > 2) {
        fallback.message(message, callback, title, buttonLabels);
        return;
      }
      const [ok, cancel] = buttonLabels;
      const answer =
        ok !== undefined && cancel !== undefined
          ? plugin
              .confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel })
              .then(({ value }) => (value ? 1 : 2))
          : plugin.alert({ title, message, ...(ok === undefined ? {} : { buttonTitle: ok }) }).then(() => 1);
      // A dialog that could not be shown counts as dismissed.
      answer.then(callback, () => callback(0));
    },
  };
}
