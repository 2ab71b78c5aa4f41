/**
 * The model a randomized sequence is checked against: the screens, the menus and their entries
 * (from the app's catalogue), and the exercise screen's control states with the buttons each
 * shows and where a tap on each leads.
 */
import { CATALOGUE, entryCall, exerciseEntries, type BackScreen } from '../../src/shell/catalogue.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';

export type Menu = BackScreen;
export type Control = 'ready' | 'playing' | 'paused' | 'stopped';
export type Button = 'fps' | 'fps8' | 'fps4' | 'fps1' | 'fps2';

/** The heading each menu shows last. */
export const HEADINGS: Record<Menu, string> = {
  categories: CATALOGUE.categories.heading,
  categories02: CATALOGUE.categories02.heading,
  categories03: CATALOGUE.categories03.heading,
  self: CATALOGUE.self.heading,
};
/** The menus of the home screen's entries, in order. */
export const PHASES: Menu[] = ['categories', 'categories02', 'categories03'];

/** Buttons each control state shows, in the order of the button row. */
export const SHOWN: Record<Control, Button[]> = { ready: ['fps'], playing: ['fps4', 'fps1'], paused: ['fps2'], stopped: ['fps8'] };
/** What a tap on a shown button leads to. */
export const TAP: Record<Button, Control> = { fps: 'playing', fps1: 'paused', fps2: 'playing', fps4: 'stopped', fps8: 'playing' };
export const BUTTONS: Button[] = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'];

export interface MenuEntry {
  /** Position of the bar in its list. */
  index: number;
  opens: 'self' | { id: ExerciseId; titles: [string, string]; backTitles: [string, string] };
}

/** Entries of each menu, in screen order: the catalogue, with the patellar sub-list first in phase 1. */
export const ENTRIES: Record<Menu, MenuEntry[]> = (() => {
  const out: Record<Menu, MenuEntry[]> = { categories: [{ index: 0, opens: 'self' }], categories02: [], categories03: [], self: [] };
  for (const { menu, entry } of exerciseEntries()) {
    const list = out[menu.screen];
    const titles = (back: boolean): [string, string] => [
      entryCall(menu, entry, 'label', back).title,
      entryCall(menu, entry, 'arrow', back).title,
    ];
    list.push({ index: list.length, opens: { id: entry.id, titles: titles(false), backTitles: titles(true) } });
  }
  return out;
})();

/** The screen the model is on. */
export type Screen =
  | { kind: 'home' }
  | { kind: 'article' }
  | { kind: 'menu'; menu: Menu; backVariant: boolean }
  | {
      kind: 'exercise';
      id: ExerciseId;
      back: Menu;
      title: string;
      control: Control;
      /** "Exercise Done" alerts of the current run. */
      alerts: number;
      /** Clock time since the last Start, Resume or Restart that has not been followed by a tick yet. */
      kick: number | null;
    };

/** One step of a sequence. */
export type Event =
  | { kind: 'wait'; ms: number }
  | { kind: 'finish' }
  | { kind: 'button'; button: Button }
  | { kind: 'double'; first: Button; second: Button; gap: number }
  | { kind: 'entry'; index: number; via: 'label' | 'arrow'; startAtOnce: boolean }
  | { kind: 'details' }
  | { kind: 'menuBack' }
  | { kind: 'title' }
  | { kind: 'exerciseBack' }
  | { kind: 'exerciseHome' }
  /** Turning the phone: a new window width without a reload. */
  | { kind: 'turn'; width: number };
