/**
 * What an exercise may need. Which exercise needs what is in its manifest entry (`needs`), kept as
 * its pictures show it: the asset tests check each entry against the props its frame strip draws.
 * The instruction card lists them in the page's language (`TEXT.card.needed`).
 */
export type Need =
  'mat' | 'towel' | 'pillow' | 'chair' | 'counter' | 'bench' | 'weight' | 'step' | 'rail' | 'board' | 'support' | 'bike' | 'walker';
