/** The rest between two sets of an exercise, in seconds: the demonstration and exercising along both count it. */
export const REST_BETWEEN_SETS_S = 30;
