/**
 * What plays a demonstration once its screen is up: the exercise module (sprite player,
 * interpreter, drawing package), the scripts, and what the screen reads from a script (its plan,
 * the instruction card and the status line that follows the plan), and exercising along's view and pace by the dose. The page's first bundle leaves it out; it is
 * loaded apart (code.ts).
 */
export { createExerciseModule } from './module.ts';
export { planScript } from '../script/plan.ts';
export { showCard } from '../view/card.ts';
export { createStatusLine } from '../view/line.ts';
export { SCRIPTS } from '../../scripts/index.ts';
export { mountGuided } from '../guided/guided.ts';
export { pacingOf } from '../guided/pacing.ts';
