import type { Env } from '../../platform/env.ts';
import { besideWindow } from './setup.ts';

/** What a screen was built for: the window's width, and the stage column's width where the stage was built beside its controls. */
export interface Built {
  width: number;
  column: number | null;
}

/**
 * Keeps the screen at the window's width when the window changes size (the phone turned, a split
 * screen): the screen as sized when built is scaled as a whole, so stage, strip, background, fonts
 * and overlay stay in step while the demonstration plays on untouched. A screen built with the
 * stage beside its controls keeps that layout in a window that calls for it; in any other window
 * its stage column spans the window, with the rest under it, as a screen built for the column's
 * width would. The layout is written on `content` (its data-layout, and the column's width).
 * Returns the unwatch.
 */
export function followWindowWidth(env: Pick<Env, 'onResize' | 'size'>, host: HTMLElement, content: HTMLElement, built: Built): () => void {
  if (built.column !== null) content.style.setProperty('--stage-column', `${built.column}px`);
  const fit = (): void => {
    const now = env.size();
    const beside = built.column !== null && besideWindow(now);
    if (built.column !== null) content.dataset.layout = beside ? 'beside' : 'stacked';
    const base = built.column === null || beside ? built.width : built.column;
    host.style.zoom = now.width === base || base <= 0 ? '' : String(now.width / base);
  };
  if (built.column !== null) fit();
  const unfollow = env.onResize(fit);
  return () => {
    unfollow();
    host.style.zoom = '';
  };
}
