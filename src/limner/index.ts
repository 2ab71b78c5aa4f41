/**
 * The drawing package: captions and shapes as absolutely positioned blocks inside one element.
 *
 * A drawing object is bound to an element by id. Its operations append blocks to the pending
 * markup `htm`; `paint` inserts all of it at the end of the element's content in one go. Shape
 * coordinates are written for a window 320 px wide and adapted to the window's inner width,
 * read at every call.
 */
import { nearest } from '../platform/nearest.ts';
import { escapeHtml } from '../platform/text.ts';
import { printRects, screenRects } from './markup.ts';
import { dottedEllipse, thickEllipse, thickPartialEllipse, thinEllipse, thinPartialEllipse } from './ellipses.ts';
import { fillOval, fillPolygon } from './fills.ts';
import { dottedLine, dottedRect, rectOutline, thickLine, thinLine } from './lines.ts';
import { REFERENCE_WIDTH, type Rect } from './rect.ts';
import { Font, Stroke, type LimnerElement, type LimnerWindow } from './surface.ts';

export * from './rect.ts';
export * from './lines.ts';
export * from './ellipses.ts';
export * from './fills.ts';
export { Font, Stroke, type LimnerElement, type LimnerWindow } from './surface.ts';

/** Width of a text block at the reference width. */
const CAPTION_WIDTH = 280;

type LineKind = 'thick' | 'thin' | 'dotted';
type OutlineKind = 'thick' | 'thin';

export class Limner {
  /** Line width of the shape operations; -1 draws dotted. */
  stroke = 3;
  ftFam = '';
  ftSz = '';
  ftSty: string = Font.PLAIN;
  /** The pending markup: what the next `paint` inserts. */
  htm = '';
  readonly wnd: LimnerWindow;
  /** The canvas element, or null when the id names none (or no id was given). */
  readonly cnv: LimnerElement | null;
  /** The element's content at creation: what `clear` puts back. */
  readonly defhtm: string;
  printable = false;

  private colorText = '#000000';
  private colorAttr = '#000000';
  private readonly writesToDocument: boolean;
  private lineKind: LineKind = 'thick';
  /** Routine of `drawEllipse`; the dotted stroke has one of its own. */
  private ovKind: LineKind = 'thick';
  /** Routine of `drawEllipseo`; the dotted stroke keeps the one chosen before it. */
  private ovoKind: OutlineKind = 'thick';

  constructor(id?: string | null, wnd?: LimnerWindow) {
    this.setStroke(3);
    this.setFont('verdana,geneva,helvetica,sans-serif', '12px', Font.PLAIN);
    const w = wnd ?? (globalThis as { window?: LimnerWindow }).window;
    if (!w) throw new TypeError('Limner: no window to draw in');
    this.wnd = w;
    // Only one way of reaching the page is used: markup inserted at the end of the element's
    // content (insertAdjacentHTML), which every current web view offers.
    if (typeof id === 'string' && id !== '') {
      this.writesToDocument = false;
      this.cnv = w.document.getElementById(id);
      this.defhtm = this.cnv ? this.cnv.innerHTML : '';
    } else {
      this.writesToDocument = true;
      this.cnv = null;
      this.defhtm = '';
    }
    this.setPrintable(false);
  }

  /** The colour written into every block, lower-cased. */
  get color(): string {
    return this.colorText;
  }

  setColor(color: string): void {
    this.colorText = String(color).toLowerCase();
    this.colorAttr = escapeHtml(this.colorText);
  }

  /** Family, size and style of text blocks; a missing style is `Font.PLAIN`. */
  setFont(family: string, size: string, style?: string): void {
    this.ftFam = family;
    this.ftSz = size;
    this.ftSty = style || Font.PLAIN;
  }

  /** Chooses the line, rectangle and ellipse routines: above 1 thick, -1 dotted, else thin. */
  setStroke(s: number): void {
    this.stroke = s;
    if (s === Stroke.DOTTED) {
      this.lineKind = 'dotted';
      this.ovKind = 'dotted';
    } else if (s > 1) {
      this.lineKind = this.ovKind = this.ovoKind = 'thick';
    } else {
      this.lineKind = this.ovKind = this.ovoKind = 'thin';
    }
  }

  /** True: rectangles are written in the print form, without the mapping to the window. */
  setPrintable(flag: boolean): void {
    this.printable = flag;
  }

  /** Inner width of the window now. */
  private width(): number {
    return this.wnd.innerWidth;
  }

  /** Appends the blocks of a list of rectangles in reference coordinates. */
  private emit(rects: readonly Rect[]): void {
    this.htm += this.printable ? printRects(rects, this.colorAttr) : screenRects(rects, this.width(), this.colorAttr);
  }

  /** The rectangle emitter: appends one filled rectangle. */
  mkDiv(x: number, y: number, w: number, h: number): void {
    this.emit([[x, y, w, h]]);
  }

  /**
   * Appends a text block as wide as the caption area (280 px of the 320-px design), at the left
   * edge of the canvas. With y (and g) given its top is y mapped to the window, less g; with the
   * text alone it lies at the canvas's top-left corner. The text is markup; x has no effect.
   */
  drawString(text: string, _x?: number, y?: number, g?: number): void {
    const W = this.width();
    const B = nearest((W * CAPTION_WIDTH) / REFERENCE_WIDTH);
    const top = y === undefined ? '' : 'top:' + (y + nearest((W - REFERENCE_WIDTH) * (y / REFERENCE_WIDTH)) - (g ?? 0)) + 'px;';
    this.htm +=
      '<div style="position:absolute;' +
      top +
      'width:' +
      B +
      'px;color:' +
      this.colorAttr +
      ';' +
      escapeHtml(this.ftSty) +
      '">' +
      text +
      '</div>';
  }

  /** Appends a clipped text block at (x, y) of the given width and alignment, with no mapping. */
  drawStringRect(text: string, x: number, y: number, width: number, halign: string): void {
    this.htm +=
      '<div style="position:absolute;overflow:hidden;left:' +
      x +
      'px;top:' +
      y +
      'px;width:' +
      width +
      'px;text-align:' +
      escapeHtml(halign) +
      ';font-family:' +
      escapeHtml(this.ftFam) +
      ';color:' +
      this.colorAttr +
      ';' +
      escapeHtml(this.ftSty) +
      '">' +
      text +
      '</div>';
  }

  /**
   * Appends a picture block at (x, y). `attrs` is extra markup for the picture element (for
   * example an alt text), written as given.
   */
  drawImage(src: string, x: number, y: number, w: number, h: number, attrs?: string): void {
    this.htm +=
      '<div style="position:absolute;left:' +
      x +
      'px;top:' +
      y +
      'px;width:' +
      w +
      ';height:' +
      h +
      ';"><img src="' +
      escapeHtml(src) +
      '" width="' +
      w +
      '" height="' +
      h +
      '"' +
      (attrs ? ' ' + attrs : '') +
      '></div>';
  }

  /** Inserts the pending markup after the element's content and empties it. */
  paint(): void {
    if (this.writesToDocument) {
      if (this.htm !== '') this.wnd.document.write?.(this.htm);
      this.htm = '';
      return;
    }
    if (!this.cnv) return;
    if (this.htm !== '') this.cnv.insertAdjacentHTML('beforeend', this.htm);
    this.htm = '';
  }

  /** Empties the pending markup and puts back the element's content from creation. */
  clear(): void {
    this.htm = '';
    if (this.cnv) this.cnv.innerHTML = this.defhtm;
  }

  // -- lines and rectangles --------------------------------------------------------------------

  /** A line of the current stroke. */
  drawLine(x1: number, y1: number, x2: number, y2: number): void {
    if (this.lineKind === 'thick') this.emit(thickLine(x1, y1, x2, y2, this.stroke));
    else if (this.lineKind === 'thin') this.emit(thinLine(x1, y1, x2, y2));
    else this.emit(dottedLine(x1, y1, x2, y2));
  }

  /** A rectangle outline of the current stroke (dotted at -1). */
  drawRect(x: number, y: number, w: number, h: number): void {
    this.emit(this.lineKind === 'dotted' ? dottedRect(x, y, w, h) : rectOutline(x, y, w, h, this.stroke));
  }

  /** One filled rectangle. */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.mkDiv(x, y, w, h);
  }

  /** Lines between successive points. */
  drawPolyline(xs: readonly number[], ys: readonly number[]): void {
    const n = Math.min(xs.length, ys.length);
    for (let i = 1; i < n; i++) this.drawLine(xs[i - 1]!, ys[i - 1]!, xs[i]!, ys[i]!);
  }

  drawPolyLine(xs: readonly number[], ys: readonly number[]): void {
    this.drawPolyline(xs, ys);
  }

  /** The polyline, closed back to its first point. */
  drawPolygon(xs: readonly number[], ys: readonly number[]): void {
    const n = Math.min(xs.length, ys.length);
    if (n === 0) return;
    this.drawPolyline(xs, ys);
    this.drawLine(xs[n - 1]!, ys[n - 1]!, xs[0]!, ys[0]!);
  }

  // -- ellipses and filled shapes -------------------------------------------------------------

  /** The full outline of the ellipse in the box (left, top, width, height). */
  drawEllipseo(left: number, top: number, width: number, height: number): void {
    this.emit(this.ovoKind === 'thick' ? thickEllipse(left, top, width, height, this.stroke) : thinEllipse(left, top, width, height));
  }

  drawOvalo(left: number, top: number, width: number, height: number): void {
    this.drawEllipseo(left, top, width, height);
  }

  /**
   * Part of the outline: the lower quadrant on `side` ("left" or "right"), the runs of steps
   * t1..t2 from the bottom middle outwards, the left closing bar if t3 = 1, the right if t4 = 1.
   */
  drawEllipse(
    left: number,
    top: number,
    width: number,
    height: number,
    t1: number,
    t2: number,
    t3: number,
    t4: number,
    side: string,
  ): void {
    const arc = { t1, t2, t3, t4, side };
    if (this.ovKind === 'thick') this.emit(thickPartialEllipse(left, top, width, height, this.stroke, arc));
    else if (this.ovKind === 'thin') this.emit(thinPartialEllipse(left, top, width, height, arc));
    else this.emit(dottedEllipse());
  }

  drawOval(left: number, top: number, width: number, height: number, t1: number, t2: number, t3: number, t4: number, side: string): void {
    this.drawEllipse(left, top, width, height, t1, t2, t3, t4, side);
  }

  /** A filled ellipse in the box. */
  fillOval(left: number, top: number, w: number, h: number): void {
    this.emit(fillOval(left, top, w, h));
  }

  fillEllipse(left: number, top: number, w: number, h: number): void {
    this.fillOval(left, top, w, h);
  }

  /** A filled polygon through the points. */
  fillPolygon(xs: readonly number[], ys: readonly number[]): void {
    this.emit(fillPolygon(xs, ys));
  }
}
