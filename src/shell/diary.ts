/**
 * The page's diary and its screens: the diary opened once on the page's storage, the names of
 * its exercises as the menus give them, the marks of today on the menus and the home screen, the
 * progress screen and the report.
 */
import type { Env } from '../platform/env.ts';
import { openDiary, type Diary } from '../diary/diary.ts';
import { isExerciseId } from '../scripts/ids.ts';
import { exerciseEntries } from './catalogue.ts';
import type { Navigation } from './navigation.ts';
import { progressScreen } from './progress.ts';
import { reportScreen } from './report.ts';
import { todayMarks, type TodayMarks } from './today.ts';

export interface DiaryScreens extends TodayMarks {
  diary: Diary;
  progress(): void;
  report(): void;
}

/** The first label the menus give each exercise. */
function exerciseNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const { entry } of exerciseEntries()) if (!names.has(entry.id)) names.set(entry.id, entry.label.trim());
  return names;
}

export function diaryScreens(env: Pick<Env, 'storage' | 'document' | 'scrollToTop'>, nav: Navigation): DiaryScreens {
  const storage = env.storage;
  const diary = openDiary({
    get indexedDB() {
      return storage.indexedDB;
    },
    get keyRange() {
      return storage.keyRange;
    },
    now: () => storage.now(),
    persist: () => storage.persist(),
    persisted: () => storage.persisted(),
    isExercise: isExerciseId,
  });
  const names = exerciseNames();
  const ctx = { diary, storage, doc: env.document, nav, scrollToTop: () => env.scrollToTop(), nameOf: (e: string) => names.get(e) ?? e };
  const screens: DiaryScreens = {
    ...todayMarks(diary, () => storage.now()),
    diary,
    progress() {
      progressScreen(ctx, () => screens.report());
      env.scrollToTop();
    },
    report() {
      reportScreen(ctx, () => {
        progressScreen(ctx, () => screens.report());
        env.scrollToTop();
      });
      env.scrollToTop();
    },
  };
  return screens;
}
