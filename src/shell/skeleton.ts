/**
 * The skeleton every screen before the exercise screen shares: the layer `rlg` with the picture
 * layer `bg` behind the content layer `css`, which holds the header (title picture and the button
 * row), the screen's body and the footer.
 */
import { actionLink, byId, h, type Child } from '../platform/dom.ts';
import { INDEX_PAGE } from './navigation.ts';
import { TEXT } from '../strings/index.ts';

/**
 * Pictures that span a share of the window width come in several widths; the browser picks the
 * one that covers the displayed width at the screen's pixel ratio (a 360 px phone at 3× loads the
 * 1088 px title, not the 1536 px one). `sizes` is the displayed width the sheets give them.
 */
const BAND = (name: string): string =>
  [768, 1088, 1280, 2304]
    .map((w) => `images/${name}-${w}.png ${w}w`)
    .concat(`images/${name}.png 1536w`)
    .join(', ');
export const PICTURE_WIDTHS: Readonly<Record<string, { srcset: string; sizes: string }>> = {
  'images/ttl.png': { srcset: BAND('ttl'), sizes: '100vw' },
  'images/footer_bg.png': { srcset: BAND('footer_bg'), sizes: '100vw' },
  'images/rightleg_bg.png': {
    srcset: 'images/rightleg_bg.png 720w, images/rightleg_bg-1080.png 1080w, images/rightleg_bg-1440.png 1440w',
    sizes: '85vw',
  },
};

/** A picture, offered in its other widths where it has them. */
function picture(src: string, alt: string): HTMLElement {
  return h('img', { ...PICTURE_WIDTHS[src], src, alt });
}

/**
 * The title picture: a link to the index page. On the home screen it is the screen's level-1
 * heading, named by the app's name; elsewhere the screen's own title is, and the picture is named
 * by where it leads.
 */
function titlePicture(heading: boolean): HTMLElement {
  const link = h('a', { id: 'ttllink', href: INDEX_PAGE }, [
    picture('images/ttl.png', heading ? TEXT.home.titleHome : TEXT.home.titleElsewhere),
  ]);
  return heading ? h('h1', { id: 'apptitle' }, [link]) : link;
}

/** The visible label of the details button, which opens the article. */
export const DETAILS_LABEL = TEXT.home.details;

/** What the first slot of the header's button row holds. */
export type FirstSlot = { kind: 'details'; run: () => void } | { kind: 'back-reload' } | { kind: 'back-call'; run: () => void };

function firstSlot(slot: FirstSlot): HTMLElement {
  if (slot.kind === 'details') {
    // The picture only marks the link; its visible label names it.
    return actionLink(slot.run, { id: 'detailslink' }, [
      h('img', { src: 'images/details.png', alt: '' }),
      h('span', { class: 'detailslabel' }, [DETAILS_LABEL]),
    ]);
  }
  const picture = h('img', { src: 'images/backbtn.png', alt: TEXT.menus.back });
  if (slot.kind === 'back-reload') return h('a', { id: 'backlink', href: INDEX_PAGE }, [picture]);
  return actionLink(slot.run, { id: 'backlink' }, [picture]);
}

/**
 * A section title bar: its heading between the two ornaments, centred. Level 1 is the screen's
 * own title (one per screen), level 2 a section under it.
 */
export function titleBar(heading: string, level: 1 | 2 = 2): HTMLElement {
  return h(`h${level}`, { class: 'listtitle' }, [
    h('img', { src: 'images/symbol2.png', alt: '', class: 'sym' }),
    h('span', { class: 'titletext' }, [heading]),
    h('img', { src: 'images/symbol.png', alt: '', class: 'sym' }),
  ]);
}

/** A text block: one bar holding text. Paragraphs are the children given (text, line breaks, bold runs). */
export function textBlock(children: Child[]): HTMLElement {
  return h('div', { class: 'mcontent02' }, [h('div', { class: 'list' }, children)]);
}

/**
 * One entry bar: label on the left, arrow on the right, two separate links; a note (what is done
 * today) between them describes the label link.
 */
export function entryBar(label: string, onLabel: () => void, onArrow: () => void, note: HTMLElement | null = null): HTMLElement {
  const shown = label.trim();
  return h('div', { class: 'list' }, [
    h('div', { class: 'left' }, [actionLink(onLabel, { class: 'entrylink', 'aria-describedby': note?.id || undefined }, [shown])]),
    note,
    h('div', { class: 'right' }, [
      actionLink(onArrow, { class: 'arrowlink' }, [h('img', { src: 'images/arrowbtn.png', alt: TEXT.menus.open(shown) })]),
    ]),
  ]);
}

/** An entry list: the content block holding the bars. */
export function entryList(bars: HTMLElement[]): HTMLElement {
  return h('div', { class: 'mcontent' }, bars);
}

export interface ScreenParts {
  first: FirstSlot;
  /**
   * The home screen: the title picture is the screen's heading and a short line under it says
   * what the app is for. Other screens have a title bar of level 1 in their body.
   */
  intro?: string;
  /** Title bars, text blocks and entry lists, in screen order. */
  body: HTMLElement[];
  /** The picture of the layer behind the content (the patellar list only). */
  background?: string;
  /** The spacer above the footer (the patellar list only). */
  spacer?: boolean;
}

export function skeleton(parts: ScreenParts): HTMLElement {
  return h('div', { id: 'rlg' }, [
    h('div', { id: 'bg' }, [parts.background ? picture(parts.background, '') : null]),
    h('div', { id: 'css' }, [
      h('div', { id: 'header' }, [
        titlePicture(parts.intro !== undefined),
        parts.intro !== undefined ? h('p', { id: 'intro' }, [parts.intro]) : null,
        h('div', { id: 'hedrbtns' }, [
          h('div', { id: 'bakbtn', class: parts.first.kind === 'details' ? 'labelled' : undefined }, [firstSlot(parts.first)]),
          h('div', { id: 'hombtn' }),
          h('div', { id: 'extimg' }),
        ]),
      ]),
      ...parts.body,
      parts.spacer ? h('div', { id: 'left1' }) : null,
      h('div', { id: 'footer' }, [picture('images/footer_bg.png', '')]),
    ]),
  ]);
}

/** Replaces the children of the screen host with a screen. */
export function showScreen(screen: HTMLElement, doc: Document): void {
  const host = byId('mainid', doc);
  if (!host) return;
  host.replaceChildren(screen);
}
