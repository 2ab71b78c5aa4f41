/**
 * The figure: the frame strip's place in its viewport and the sprite's background position, with
 * one writer each. The strip's offset shows one frame; the view keeps the offset it wrote, so a
 * tick that shows the frame already shown writes nothing. The background's vertical part is read
 * once, when the view is made, and written back as it was found whenever its horizontal part goes
 * back to the first frame (a stop with the flag, a pause with it), so those never have the engine
 * work out the page's style while a tap waits for it.
 */
export interface FigureView {
  /** Shows the frame at `offset` px (0, -w, -2w, ...). */
  show(offset: number): void;
  /** The sprite's background back at its first frame's place. */
  plain(): void;
}

/** The vertical part of an element's background position. */
export function backgroundY(el: HTMLElement): string {
  const view = el.ownerDocument.defaultView;
  const pos = view ? view.getComputedStyle(el).backgroundPosition : el.style.backgroundPosition;
  return (pos || '0% 0%').trim().split(/\s+/)[1] ?? '0%';
}

export function figureView(strip: HTMLElement, sprite: HTMLElement, bgY: (el: HTMLElement) => string = backgroundY): FigureView {
  let shown: number | null = null;
  const restingY = bgY(sprite);
  return {
    show(offset) {
      if (offset === shown) return;
      strip.style.left = `${offset}px`;
      shown = offset;
    },
    plain() {
      sprite.style.backgroundPosition = `0px ${restingY}`;
    },
  };
}
