/** Files the user hands over or takes away: a backup, for instance. */
export interface FileService {
  /** Hands a text file to the user: a download in the browser, the share sheet on a phone. */
  save(name: string, text: string): Promise<void>;
  /** Asks the user for a file and reads it as text; null when none was chosen. */
  pick(accept: string): Promise<string | null>;
}

/** Files in the browser: a download link, and the file picker of an input (also in the native shell's WebView). */
export function createWebFiles(doc: Document): FileService {
  return {
    async save(name, text) {
      const win = doc.defaultView;
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the data once the click's task is over.
      win?.setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    pick(accept) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (file) file.text().then(resolve, reject);
          else resolve(null);
        });
        input.addEventListener('cancel', () => resolve(null));
        input.click();
      });
    },
  };
}

/**
 * The file service of this window: inside the native shell the plugins', fetched only there. The
 * browser's build leaves them out altogether, as it does the other native services.
 */
export async function createFiles(doc: Document, nativeShell: boolean): Promise<FileService> {
  const web = createWebFiles(doc);
  return import.meta.env.MODE !== 'production' && nativeShell
    ? (await import('./native/native-files')).createNativeFiles(web)
    : web;
}
