/**
 * The captions the overlay shows once rows have run with the caption switch on: a row that clears
 * empties it, and a row that paints adds every caption drawn since the last paint. What the rows
 * leave is known from the rows themselves; the page is never read back for it. And the block a
 * caption box is painted as.
 */
import { escapeHtml } from '../../platform/text.ts';
import type { Caption, CaptionRow } from '../../scripts/types.ts';

/** Left margin of every caption box's block, in px. */
const CAPTION_LEFT_MARGIN = 15;

/** The block of one caption box: the left margin, top margin M, the caption as text. */
export function captionBlock(caption: Caption): string {
  return `<div id="txtbgstyle" style="margin-left:${CAPTION_LEFT_MARGIN}px;margin-top:${caption.top}px">${escapeHtml(caption.text)}</div>`;
}

export function captionsAfter(shown: readonly Caption[], rows: readonly CaptionRow[]): Caption[] {
  let now = [...shown];
  let pending: Caption[] = [];
  for (const row of rows) {
    if (row.clear) now = [];
    pending.push(...row.captions);
    if (row.paint) {
      now.push(...pending);
      pending = [];
    }
  }
  return now;
}
