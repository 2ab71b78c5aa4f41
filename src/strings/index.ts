/**
 * The words the screens use, in the page's language. Everything a patient reads or hears from the
 * app itself comes from here; the exercises' captions, titles and the article are content, kept
 * with their data.
 */
import { EN } from './en.ts';
import type { Strings } from './types.ts';

export type { SetOf, Strings } from './types.ts';

export const TEXT: Strings = EN;
