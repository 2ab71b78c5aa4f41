/*
 * Checks that the browser environment gives a plain answer when the document or navigator is
 * incomplete or throws. The visibility state decides if present, the hidden flag stands in if it
 * is absent, and a state that cannot be read counts as visible.
 */
import { describe, expect, it } from 'vitest';
import { browserEnv, pageHidden } from '../../src/platform/env.ts';

const boom = (): never => {
  throw new Error('broken');
};

describe('the page visibility, however the web view reports it', () => {
  it.each<[string, object, boolean]>([
    ['hidden', { visibilityState: 'hidden', hidden: true }, true],
    ['visible', { visibilityState: 'visible', hidden: false }, false],
    ['prerendered', { visibilityState: 'prerender' }, false],
    ['no visibility state, hidden flag set', { hidden: true }, true],
    ['neither', {}, false],
    [
      'a state that cannot be read',
      {
        get visibilityState() {
          return boom();
        },
      },
      false,
    ],
  ])('%s', (_name, doc, hidden) => {
    expect(pageHidden(doc as Document)).toBe(hidden);
  });

  it('listening where the document refuses listeners, and a wake lock that cannot be looked up: nothing is thrown', () => {
    const win = {
      document: { addEventListener: boom, removeEventListener: boom },
      get navigator() {
        return boom();
      },
    } as unknown as Window;
    const env = browserEnv(win);
    let off = (): void => {};
    // The returned function is kept, because unsubscribing also meets a document method that
    // throws.
    expect(() => (off = env.onVisibilityChange(() => {}))).not.toThrow();
    expect(() => off()).not.toThrow();
    expect(env.wakeLock()).toBeNull();
  });
});
