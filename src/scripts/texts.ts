/** The fixed caption texts the scripts share, character for character. */

export const OBSERVE = 'Observe Here';
/** The variant with a full stop, used by the outward kneecap pull. */
export const OBSERVE_STOP = 'Observe Here.';

export const HOLD_5 = 'Hold it for 5 seconds.';

export const RETURN = 'Return to starting position.';
/** The variant without the full stop, used by the prone hip extension. */
export const RETURN_NO_STOP = 'Return to starting position';
export const RETURN_LEG = 'Return leg to starting position.';
export const RETURN_THE_LEG = 'Return the leg to starting position.';

export const PRESCRIPTION = 'Perform 2 sets of 10 repetitions, once daily.';
/** The variant without a space after the comma. */
export const PRESCRIPTION_TIGHT = 'Perform 2 sets of 10 repetitions,once daily.';

export const DURATION = 'Do it for 15-20 minutes.';
