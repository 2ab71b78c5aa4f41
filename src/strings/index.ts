/**
 * The words the screens use, in the page's language. Everything a patient reads or hears from the
 * app itself comes from here, the menus' labels and titles and the article included; the
 * exercises' captions are their scripts' own, kept with their data (src/scripts).
 */
import { EN } from './en.ts';
import type { Strings } from './types.ts';

export type { EntryWords, LinkWords, Paragraph, Run, Section, SetOf, Strings } from './types.ts';

export const TEXT: Strings = EN;
