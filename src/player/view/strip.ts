/**
 * The frame strip's place in its viewport: the one writer of its offset, which shows one frame.
 * It keeps the offset it wrote, so a tick that shows the frame already shown writes nothing.
 */
export interface StripView {
  /** Shows the frame at `offset` px (0, -w, -2w, ...). */
  show(offset: number): void;
}

export function stripView(strip: HTMLElement): StripView {
  let shown: number | null = null;
  return {
    show(offset) {
      if (offset === shown) return;
      strip.style.left = `${offset}px`;
      shown = offset;
    },
  };
}
