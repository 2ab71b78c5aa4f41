/**
 * Small document helpers: find, show and hide elements, and build markup from DOM nodes.
 * Texts passed to `h` become text nodes, so they are never read as markup.
 */

export function byId(id: string, doc: Document = document): HTMLElement | null {
  return doc.getElementById(id);
}

export function show(el: HTMLElement | null): void {
  if (el) el.style.display = '';
}

export function hide(el: HTMLElement | null): void {
  if (el) el.style.display = 'none';
}

export type Child = Node | string | null | undefined | false;

/** Attributes of `h`: strings are set as attributes; `onclick` binds a click handler. */
interface Attrs {
  [name: string]: string | ((ev: MouseEvent) => void) | undefined;
  onclick?: (ev: MouseEvent) => void;
}

/**
 * Creates an element with attributes and children. String children are inserted as text.
 * The document is the one the element will live in (the current document by default).
 */
export function h(tag: string, attrs: Attrs | null = null, children: Child[] = [], doc: Document = document): HTMLElement {
  const el = doc.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === undefined) continue;
      if (name === 'onclick') {
        if (typeof value === 'function') el.addEventListener('click', value);
        continue;
      }
      if (typeof value === 'string') el.setAttribute(name, value);
    }
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return el;
}

/**
 * A link that runs an operation instead of navigating: a real focusable `<a href="#">` whose
 * click is kept from following the `#`, so the view does not jump.
 */
export function actionLink(run: () => void, attrs: Attrs | null = null, children: Child[] = [], doc: Document = document): HTMLElement {
  return h(
    'a',
    {
      ...attrs,
      href: '#',
      onclick: (ev) => {
        ev.preventDefault();
        run();
      },
    },
    children,
    doc,
  );
}
