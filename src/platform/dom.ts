/**
 * An element the app's markup always has, optionally checked to be of one kind (`'dialog'`); a
 * missing or different one is a broken build, not a user error.
 */
export function required<T extends HTMLElement = HTMLElement>(doc: Document, id: string, localName?: string): T {
  const el = doc.getElementById(id);
  if (el === null) throw new Error(`#${id} is missing from the page`);
  if (localName !== undefined && el.localName !== localName) throw new Error(`#${id} is not a <${localName}>`);
  return el as T;
}
