/** The article's section headings, in the order its screen shows them: what the browser runs expect to read. */
export const ARTICLE_HEADINGS: readonly string[] = [
  'Meniscal Tears',
  'Causes',
  'Symptoms',
  'Non Surgical Treatment',
  'RICE',
  'Surgical Treatment',
];
