/*
 * Exercises saving and picking files with fake plugins in place of the native ones. A save takes
 * two steps: the filesystem plugin writes the text and answers with a URI, and that URI is what
 * the share plugin receives. Picking passes through to the web implementation. When sharing fails,
 * the error's message decides whether the save rejects or resolves as usual.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeFiles } from '../../src/platform/native/native-files';

describe('files in the native shell', () => {
  it("writes the file to the app's cache and hands it to the share sheet; picking stays the WebView's", async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/vantor-darts-2026-12-29.json' }));
    const share = vi.fn(async () => ({}));
    const web = { save: vi.fn(), pick: vi.fn(async () => 'picked') };
    const files = createNativeFiles(web, { filesystem: { writeFile }, share: { share } } as never);
    await files.save('vantor-darts-2026-12-29.json', '{}');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'vantor-darts-2026-12-29.json',
      data: '{}',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'vantor-darts-2026-12-29.json',
      files: ['file:///cache/vantor-darts-2026-12-29.json'],
    });
    expect(web.save).not.toHaveBeenCalled();
    expect(await files.pick('.json')).toBe('picked');
  });

  // The write succeeds here, so the outcome of a save depends on the share error's message alone.
  const sharingFails = (message: string) =>
    createNativeFiles({ save: vi.fn(), pick: vi.fn() }, {
      filesystem: { writeFile: async () => ({ uri: 'file:///x' }) },
      share: { share: async () => Promise.reject(new Error(message)) },
    } as never);

  it('rejects when the share sheet cannot be opened, so the export reports it', async () => {
    await expect(sharingFails('no sheet').save('a.json', '{}')).rejects.toThrow('no sheet');
  });

  it('takes a sheet closed without a choice as an answer, not a failure', async () => {
    await expect(sharingFails('Share canceled').save('a.json', '{}')).resolves.toBeUndefined();
  });
});
