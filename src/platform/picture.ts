/**
 * Whether a picture that loaded is all there. A picture cut short in transit (a 200 answer with
 * part of its bytes) still loads and has its full size, but decodes only its top: its bottom row
 * stays transparent, which a photograph never is. Where the picture cannot be read back (a page
 * from file://, whose pictures count as another origin; no canvas) its load is taken at its word.
 */
export function pictureWhole(img: HTMLImageElement): boolean {
  if (!img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return false;
  try {
    const canvas = img.ownerDocument.createElement('canvas');
    const w = Math.min(64, img.naturalWidth);
    canvas.width = w;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return true;
    ctx.drawImage(img, 0, img.naturalHeight - 1, img.naturalWidth, 1, 0, 0, w, 1);
    const data = ctx.getImageData(0, 0, w, 1).data;
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) < 250) return false;
    return true;
  } catch {
    return true;
  }
}
