// The page requires Trusted Types for scripts, and some script URLs come as plain text from code
// we do not own (the service worker registration of vite-plugin-pwa). A default policy is what
// the browser asks for such text; it admits the app's own files only and makes no HTML.
type TrustedTypesFactory = {
  createPolicy(name: 'default', rules: { createScriptURL(url: string): string }): unknown;
};

/** Lets the app's own scripts be loaded by URL (workers, the service worker) under Trusted Types. */
export function allowOwnScriptUrls(win: Window): void {
  (win as unknown as { trustedTypes?: TrustedTypesFactory }).trustedTypes?.createPolicy('default', {
    createScriptURL: (url) => ownScriptUrl(win, url),
  });
}

/** The URL resolved against the page; an error for a script of another origin. */
export function ownScriptUrl(win: Window, url: string): string {
  const resolved = new URL(url, win.location.href);
  if (resolved.origin !== win.location.origin) throw new Error(`Not a script of this app: ${resolved.href}`);
  return resolved.href;
}
