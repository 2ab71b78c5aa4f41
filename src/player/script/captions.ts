/**
 * The captions the overlay shows once rows have run with the caption switch on: a row that clears
 * empties it, and a row that paints adds every caption drawn since the last paint. What the rows
 * leave is known from the rows themselves; the page is never read back for it.
 */
import type { Caption, CaptionRow } from '../../scripts/types.ts';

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
