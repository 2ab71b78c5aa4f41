/**
 * What plays a demonstration once its screen is up: the exercise module (sprite player,
 * interpreter, drawing package) and the scripts. The page's first bundle leaves it out; it is
 * loaded apart (code.ts).
 */
export { createExerciseModule } from './module.ts';
export { SCRIPTS } from '../../scripts/index.ts';
