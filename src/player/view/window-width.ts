import type { Env } from '../../platform/env.ts';

/**
 * Keeps the screen at the window's width when the window changes size (the phone turned, a split
 * screen): the screen as sized at `builtWidth` is scaled as a whole, so stage, strip, background,
 * fonts and overlay stay in step while the demonstration plays on untouched. Returns the unwatch.
 */
export function followWindowWidth(env: Pick<Env, 'onResize' | 'size'>, host: HTMLElement, builtWidth: number): () => void {
  const unfollow = env.onResize(() => {
    const now = env.size().width;
    host.style.zoom = now === builtWidth || builtWidth <= 0 ? '' : String(now / builtWidth);
  });
  return () => {
    unfollow();
    host.style.zoom = '';
  };
}
