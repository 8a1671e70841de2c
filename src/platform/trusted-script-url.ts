// Under `require-trusted-types-for 'script'` a worker's script URL must come from a policy.
// The DOM typings of this TypeScript lack Trusted Types, hence the small shapes here.
type ScriptUrlPolicy = { createScriptURL(url: string): unknown };
type TrustedTypesFactory = {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
};

/** The policy's name, which the page's Content Security Policy allows. */
export const SCRIPT_URL_POLICY = 'app-script-url';

let policy: ScriptUrlPolicy | undefined;

/**
 * The URL as the browser's script sinks (`new Worker`, `serviceWorker.register`) accept it: a
 * trusted value where Trusted Types exist, the text itself elsewhere. Only the app's own origin
 * passes.
 */
export function trustedScriptUrl(win: Window, url: string): string {
  const sameOrigin = (text: string): string => {
    const resolved = new URL(text, win.location.href);
    if (resolved.origin !== win.location.origin) throw new Error(`Not a script of this app: ${resolved.href}`);
    return resolved.href;
  };
  policy ??= (win as unknown as { trustedTypes?: TrustedTypesFactory }).trustedTypes?.createPolicy(SCRIPT_URL_POLICY, {
    createScriptURL: sameOrigin,
  });
  // The sinks take the trusted value where their typings say string.
  return (policy?.createScriptURL(url) ?? sameOrigin(url)) as string;
}
