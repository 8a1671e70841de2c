/** The folder the app is served from, absolute, ending in "/". */
export function appBaseUrl(doc: Document): string {
  return new URL(import.meta.env.BASE_URL, doc.baseURI).href;
}
