/**
 * The sheet class follows the window's inner width, read once while the page loads. Each class
 * links one more sheet after the base and screen sheets; for equally specific rules it wins.
 */
export type SheetClass = 'narrow' | 'medium' | 'wide';

export function sheetClass(w: number): SheetClass {
  if (w > 100 && w < 300) return 'narrow';
  if (w >= 300 && w < 525) return 'medium';
  // 525 and wider, and also 100 and below.
  return 'wide';
}

/** The sheet each class links. The medium class links the base sheet a second time, which changes nothing. */
export const CLASS_SHEETS: Record<SheetClass, string> = {
  narrow: 'css/mainstyle240.css',
  medium: 'css/mainstyle.css',
  wide: 'css/mainstyle760.css',
};

/** Links the class sheet for width `w` at the end of the head; returns the class chosen. */
export function linkClassSheet(doc: Document, w: number): SheetClass {
  const cls = sheetClass(w);
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = CLASS_SHEETS[cls];
  link.dataset.sheetClass = cls;
  doc.head.append(link);
  return cls;
}
