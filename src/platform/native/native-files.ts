import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileService } from '../files';

export interface FilePluginsPart {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

/**
 * A phone has no downloads folder the user sees: the file is written to the app's cache and
 * handed to the share sheet, from which it can go to a drive, a mail or another phone. Choosing
 * a file stays the WebView's picker.
 */
export function createNativeFiles(
  web: FileService,
  plugins: FilePluginsPart = { filesystem: Filesystem, share: Share },
): FileService {
  return {
    async save(name, text) {
      const { uri } = await plugins.filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await plugins.share.share({ title: name, files: [uri] });
      } catch (error) {
        // Closing the sheet without choosing is the user's answer, not a failure.
        if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
      }
    },
    pick: (accept) => web.pick(accept),
  };
}
