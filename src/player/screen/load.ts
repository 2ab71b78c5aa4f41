/**
 * Loading an exercise's module: its script element `s3`, and the code that plays it (fetched
 * alongside the module's script, unless it is at hand already). The screen is told once both
 * are in, or that one of them failed.
 */
import type { ExerciseId } from '../../scripts/ids.ts';
import { loadPlayingCode, playingCode, warmPlayingCode, type PlayingCode } from './code.ts';
import { exerciseFiles } from './paths.ts';
import { MODULE_SCRIPT_ID } from './stage.ts';

export interface ModuleLoad {
  /** The module's script ran and the playing code is in; `script` is the module's script element. */
  loaded(code: PlayingCode, script: HTMLElement): void;
  failed(): void;
}

export function loadModule(doc: Document, id: ExerciseId, to: ModuleLoad): void {
  warmPlayingCode();
  const script = doc.createElement('script');
  script.id = MODULE_SCRIPT_ID;
  script.src = exerciseFiles(id).module;
  script.addEventListener('load', () => {
    const code = playingCode();
    if (code) to.loaded(code, script);
    else
      loadPlayingCode().then(
        (arrived) => to.loaded(arrived, script),
        () => to.failed(),
      );
  });
  script.addEventListener('error', () => to.failed());
  doc.body.append(script);
}
