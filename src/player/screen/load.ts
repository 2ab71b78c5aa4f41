/**
 * Loading an exercise's module: its script element `s3`, and the code that plays it (fetched
 * alongside the module's script, unless it is at hand already). The screen is told once both
 * are in, or that one of them failed.
 */
import type { Clock } from '../../platform/env.ts';
import { PAGE_RETRIES, watchLoad } from '../../platform/loads.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { CODE_FAILED, codeFailedNote, loadPlayingCode, playingCode, type PlayingCode } from './code.ts';
import { exerciseFiles } from '../script/paths.ts';
import { MODULE_SCRIPT_ID } from '../view/stage.ts';

export interface ModuleLoad {
  /**
   * The module's script ran and the playing code is in; true when the screen bound the module,
   * which the script element then carries as `data-bound`.
   */
  loaded(code: PlayingCode): boolean;
  /** The module or the code could not be loaded; `note` says what helps. */
  failed(note: string): void;
}

/**
 * Loads the module of `id`; `ended` ends the script element's listeners when the screen is left,
 * since the element itself stays in the page until the next exercise opens. A module that does
 * not answer within its patience on `clock` fails the load.
 */
export function loadModule(
  doc: Document,
  id: ExerciseId,
  to: ModuleLoad,
  ended: AbortSignal,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>,
): void {
  // One load of the code per screen: one that failed is asked for again, afresh, by the next screen.
  const arriving = playingCode() ? null : loadPlayingCode(clock);
  arriving?.catch(() => {});
  const script = doc.createElement('script');
  script.id = MODULE_SCRIPT_ID;
  const address = exerciseFiles(id).module;
  script.src = PAGE_RETRIES.address(address);
  const bound = (code: PlayingCode): void => {
    if (to.loaded(code)) script.setAttribute('data-bound', '');
  };
  // A module that never answers counts as failed after its patience; the next screen asks afresh.
  const unwatch = watchLoad(clock, script, (answered) => {
    if (ended.aborted) return;
    if (!answered) {
      PAGE_RETRIES.failed(address);
      to.failed(CODE_FAILED.reopen);
      return;
    }
    PAGE_RETRIES.answered(address);
    const code = playingCode();
    if (code) bound(code);
    else
      (arriving ?? loadPlayingCode(clock)).then(
        (arrived) => bound(arrived),
        () => to.failed(codeFailedNote()),
      );
  });
  ended.addEventListener('abort', unwatch, { once: true });
  doc.body.append(script);
}

/** The script element of the module loaded before goes (its definitions stay until the next module has run). */
export function dropModuleScript(script: HTMLElement | null): void {
  script?.remove();
}
