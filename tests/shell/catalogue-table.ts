// The catalogue as the menus must pass it, written out row by row (shared by the unit and browser tests).

/** [back-screen name, label, id, label title, arrow title, back-variant label title, back-variant arrow title] */
export type Row = [string, string, string, string, string, string, string];

/**
 * Builds a row for an entry that passes the same title from both links and in both variants, by
 * repeating it four times: 'Prone Hip Extension' with 'Hip Extension' gives a row whose last four
 * items are all 'Hip Extension'. An entry whose titles differ cannot use it and is written out in
 * full, in the column order given by Row.
 */
const row = (screen: string, label: string, id: string, title: string): Row => [screen, label, id, title, title, title, title];

/**
 * Menu order and then screen order, 30 rows in all. They hold 28 distinct ids, because newex5 and
 * newex6 appear on two menus with different titles. Spaces at the ends of titles and odd spellings
 * are part of the expected values, so tidying them here changes what the menus are required to
 * pass. In the SLR row, for example, just the arrow title of the normal variant lacks the trailing
 * space, and for Resisted Knee Extension the back variant's arrow title alone is plural.
 */
export const EXPECTED: Row[] = [
  row('categories', 'Ankle Pumps', 'newex2', 'Ankle Pumps'),
  row('categories', 'Heel Slides', 'newex1', 'Heel Slides'),
  row('categories', 'Self Assisted Knee', 'hipandknee6', 'Self Assisted Knee'),
  row('categories', 'Quadriceps Sets', 'hipandknee11', 'Quadriceps Sets'),
  row('categories', 'Hamstring Sets', 'hipandknee12', 'Hamstring Sets'),
  row('categories', 'Mini Squats', 'newex5', 'Mini Squats'),
  ['categories', 'SLR', 'hipandknee17', 'SLR ', 'SLR', 'SLR ', 'SLR '],
  row('categories', 'Prone Hip Extension', 'hipandknee20', 'Hip Extension'),
  row('categories', 'Side-Lying Hip Abduction', 'hipandknee21', 'Hip Abduction'),
  row('categories', 'Side-Lying Hip Adduction', 'hipandknee22', 'Hip Adduction'),
  row('self', 'Self-Mobilization Downward Knee Cap Push', 'hipandknee1', 'Downward Knee Cap Push'),
  row('self', 'Self-Mobilization Upward Knee Cap Pull', 'hipandknee2', 'Upward Knee Cap Pull'),
  row('self', 'Self-Mobilization Inward Knee Cap Push', 'hipandknee3', 'Inward Knee Cap Push'),
  row('self', 'Self-Mobilization Outward Knee Cap Pull', 'hipandknee4', 'Outward Knee Cap Pull'),
  row('categories02', 'Knee Bending', 'newex3', 'Knee Bending '),
  row('categories02', 'Knee Extension', 'newex4', 'Knee Extension'),
  row('categories02', 'Seated Hamstring Stretching', 'hipandknee40', 'Hamstring Stretch '),
  row('categories02', 'Mini Squats', 'newex5', 'Mini Squats '),
  row('categories02', 'Terminal Knee Extension', 'hipandknee23', 'Terminal Knee Extension '),
  row('categories02', 'Standing Knee Flexion', 'hipandknee24', 'Standing knee Flexion '),
  ['categories02', 'Resisted Knee Extension', 'newex6', 'Resisted Knee Extension ', 'Resisted Knee Extension ', 'Resisted Knee Extension', 'Resisted Knee Extensions'],
  ['categories02', 'Using A Walker', 'usingawalker', ' Using A Walker ', ' Using A Walker ', 'Using A Walker ', 'Using A Walker'],
  row('categories03', 'Resisted Knee Extensions', 'newex6', 'Resisted Knee Extensions'),
  row('categories03', 'Resisted Knee Flexion -Harmstrings', 'newex7', 'Resisted Knee Flexion -Harmstrings'),
  row('categories03', 'Lateral Step Ups', 'lateralstepups', 'Lateral Step Ups'),
  row('categories03', 'Forward Step Ups', 'forwardstepups', 'Forward Step Ups'),
  row('categories03', 'Wobble Board', 'wobbleboardbalanceexercise', 'Wobble Board'),
  row('categories03', 'Stationary Bike', 'stationarycycling', 'Stationary Bike'),
  row('categories03', 'Walking', 'walking', 'Walking'),
  row('categories03', 'Jogging', 'jogging', 'Jogging'),
];

