/*
 * Exercises the drawing object from creation to the page. Its settings shape the markup that draw
 * calls append to `htm`, `paint` moves that pending markup into the canvas element and empties it,
 * and `clear` returns the canvas to what it held at creation. Tests look either at `htm` before
 * painting, through text or `rectsOf`, or at the elements the document built from it afterwards.
 * The window width given to `fakeWindow` matters throughout, because screen-form shapes are
 * centred and stretched according to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Font, Limner, Stroke, thickEllipse, thickLine, thinLine } from '../../src/limner/index.ts';
import { fakeWindow, rectsOf } from './helpers.ts';

/**
 * Looked up anew on every call, because the body is rebuilt before each test and an element kept
 * from an earlier one would no longer be in the document.
 */
const canvas = (): HTMLElement => document.getElementById('Canvas') as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="Canvas"></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('creation', () => {
  it('starts at stroke 3, black, the plain verdana font, nothing pending, screen form', () => {
    const l = new Limner('Canvas');
    expect(l).toMatchObject({
      stroke: 3,
      color: '#000000',
      ftFam: 'verdana,geneva,helvetica,sans-serif',
      ftSz: '12px',
      ftSty: Font.PLAIN,
      htm: '',
      printable: false,
      defhtm: '',
      cnv: canvas(),
      wnd: window,
    });
  });

  it('remembers what the canvas held, and finds nothing for an unknown id', () => {
    // The content must be in place before the object is made, since `defhtm` is taken at creation.
    canvas().innerHTML = '<p>kept</p>';
    expect(new Limner('Canvas').defhtm).toBe('<p>kept</p>');
    const lost = new Limner('NoSuchElement');
    expect([lost.cnv, lost.defhtm]).toEqual([null, '']);
  });

  it('has the font and stroke values', () => {
    expect(Font).toEqual({
      PLAIN: 'font-weight:normal;',
      BOLD: 'font-weight:bold;',
      ITALIC: 'font-style:italic;',
      ITALIC_BOLD: 'font-style:italic;font-weight:bold;',
      BOLD_ITALIC: 'font-style:italic;font-weight:bold;',
    });
    expect(Stroke.DOTTED).toBe(-1);
  });
});

describe('colour and font', () => {
  it.each([
    ['Black', 'black'],
    ['black', 'black'],
    ['#FFaa00', '#ffaa00'],
    ['RGB(1,2,3)', 'rgb(1,2,3)'],
  ])('setColor(%j) writes %j into every block', (given, stored) => {
    const l = new Limner('Canvas', fakeWindow(320));
    l.setColor(given);
    // Both calls are needed: a rectangle carries the colour as its `background`, a text block as
    // its `color`.
    l.fillRect(1, 2, 3, 4);
    l.drawString('t');
    expect(l.color).toBe(stored);
    expect(l.htm).toContain(`background:${stored};`);
    expect(l.htm).toContain(`color:${stored};`);
  });

  it('a colour cannot break out of the style attribute', () => {
    const l = new Limner('Canvas', fakeWindow(320));
    // Left as it is, the quote would end the style attribute and the rest would parse as a
    // picture. Painting makes the document parse the markup, so the checks see real elements: no
    // picture, and just the one block.
    l.setColor('red"><img src=x onerror=alert(1)>');
    l.fillRect(0, 0, 1, 1);
    l.paint();
    expect(canvas().querySelector('img')).toBeNull();
    expect(canvas().children).toHaveLength(1);
  });

  it('setFont stores the three, and a missing style is plain', () => {
    const l = new Limner('Canvas');
    l.setFont('serif', '20px', Font.BOLD);
    expect([l.ftFam, l.ftSz, l.ftSty]).toEqual(['serif', '20px', Font.BOLD]);
    // Leaving the style out does not keep the BOLD set before; each call replaces all three
    // values.
    l.setFont('mono', '9px');
    expect([l.ftFam, l.ftSz, l.ftSty]).toEqual(['mono', '9px', Font.PLAIN]);
  });
});

describe('drawString', () => {
  // The width is 280/320 of the window's, rounded to the nearest pixel: 360 · 280 / 320 = 315.
  it.each([
    [240, 210],
    [320, 280],
    [360, 315],
    [480, 420],
    [768, 672],
  ])('with the text alone at W = %i: a block %i px wide at the top-left corner, holding the markup', (W, width) => {
    const l = new Limner('Canvas', fakeWindow(W));
    l.setColor('black');
    l.drawString('<div id="txtbgstyle" style="margin-left:15px">Observe Here</div>');
    l.paint();
    const block = canvas().firstElementChild as HTMLElement;
    expect(block.style.position).toBe('absolute');
    expect(block.style.width).toBe(`${width}px`);
    expect(block.style.color).toBe('black');
    expect(block.style.fontWeight).toBe('normal');
    // Empty strings mean that the block's inline style does not set these properties. With the
    // text alone, position and font are left to the page and to the markup inside the text.
    expect([block.style.top, block.style.left, block.style.fontFamily, block.style.fontSize]).toEqual(['', '', '', '']);
    expect(block.querySelector('#txtbgstyle')?.textContent).toBe('Observe Here');
  });

  // The top is y scaled by W / 320 and rounded, less g, which is not scaled. At W = 768, 16 · 2.4
  // = 38.4 becomes 38, and 38 - 4 = 34.
  it.each([
    [480, 100, 10, 140],
    [320, 100, 10, 90],
    [240, 100, 0, 75],
    [768, 16, 4, 34],
  ])('at W = %i, y = %i and g = %i the top is %i px; x has no effect', (W, y, g, top) => {
    const l = new Limner('Canvas', fakeWindow(W));
    l.drawString('t', 999, y, g);
    expect(l.htm).toBe(
      `<div style="position:absolute;top:${top}px;width:${Math.floor((W * 280) / 320 + 0.5)}px;color:#000000;font-weight:normal;">t</div>`,
    );
  });

  it('reads the window width at every call', () => {
    const wnd = { innerWidth: 320, document };
    const l = new Limner('Canvas', wnd);
    l.drawString('a');
    // The object holds on to this window and reads it again for each call. Markup already pending
    // keeps its old width, so 280 and 420 stand side by side, and the rectangle moves by (480 -
    // 320) / 2 = 80.
    wnd.innerWidth = 480;
    l.drawString('b');
    l.fillRect(0, 0, 1, 1);
    expect(l.htm).toContain('width:280px');
    expect(l.htm).toContain('width:420px');
    expect(l.htm).toContain('left:80px');
  });
});

describe('drawStringRect and drawImage', () => {
  it('drawStringRect: clipped block at x, y of the given width, alignment, family, colour and style, unmapped', () => {
    // At width 480 a mapped block would land at left 85 and top 9, so finding 5 and 6 shows that
    // the coordinates are used as given.
    const l = new Limner('Canvas', fakeWindow(480));
    l.setColor('Red');
    l.setFont('serif', '10px', Font.ITALIC);
    l.drawStringRect('hi', 5, 6, 70, 'center');
    l.paint();
    const block = canvas().firstElementChild as HTMLElement;
    expect(block.style).toMatchObject({
      position: 'absolute',
      overflow: 'hidden',
      left: '5px',
      top: '6px',
      width: '70px',
      textAlign: 'center',
      fontFamily: 'serif',
      color: 'red',
      fontStyle: 'italic',
    });
    expect(block.textContent).toBe('hi');
  });

  it('drawImage: a block at x, y holding the picture with its size and extra attributes', () => {
    const l = new Limner('Canvas', fakeWindow(480));
    l.drawImage('images/a b.png', 3, 4, 50, 60, 'alt="arrow"');
    expect(l.htm).toBe(
      '<div style="position:absolute;left:3px;top:4px;width:50;height:60;"><img src="images/a b.png" width="50" height="60" alt="arrow"></div>',
    );
    l.drawImage('x" onerror="alert(1)', 0, 0, 1, 1);
    l.paint();
    const imgs = canvas().querySelectorAll('img');
    // The first picture was still pending, so this paint inserts both and the second has index 1.
    // Its quote has to come back as part of the file name, not start a new attribute.
    expect(imgs[1]?.getAttribute('src')).toBe('x" onerror="alert(1)');
    expect(imgs[1]?.hasAttribute('onerror')).toBe(false);
  });
});

describe('paint and clear', () => {
  it('paint appends after what the canvas holds, once: a second paint inserts nothing', () => {
    canvas().innerHTML = '<p id="old"></p>';
    const l = new Limner('Canvas', fakeWindow(320));
    l.fillRect(1, 1, 2, 2);
    l.drawLine(0, 0, 5, 0);
    l.paint();
    expect(l.htm).toBe('');
    const after = canvas().innerHTML;
    // The old paragraph, one block for the rectangle and one for the horizontal line, which needs
    // a single rectangle.
    expect(canvas().children).toHaveLength(3);
    expect(canvas().firstElementChild?.id).toBe('old');
    l.paint();
    expect(canvas().innerHTML).toBe(after);
  });

  it('successive paints and objects accumulate', () => {
    for (let i = 0; i < 3; i++) {
      const l = new Limner('Canvas', fakeWindow(320));
      l.fillRect(i, 0, 1, 1);
      l.paint();
      l.fillRect(i, 1, 1, 1);
      l.paint();
    }
    expect(canvas().children).toHaveLength(6);
  });

  it('clear puts back the content from creation, dropping what was pending and painted', () => {
    canvas().innerHTML = '<p>before</p>';
    const l = new Limner('Canvas', fakeWindow(320));
    l.fillRect(0, 0, 1, 1);
    l.paint();
    l.fillRect(0, 0, 1, 1);
    // One rectangle is already painted and another still pending at this point, so a single call
    // has to remove both kinds.
    l.clear();
    expect(l.htm).toBe('');
    expect(canvas().innerHTML).toBe('<p>before</p>');
  });

  it('an object made on an empty canvas empties it', () => {
    const l = new Limner('Canvas', fakeWindow(320));
    // Placed after creation, so it is not part of the remembered content, which was empty, and
    // clearing removes it.
    canvas().innerHTML = '<p>later</p>';
    l.clear();
    expect(canvas().innerHTML).toBe('');
  });

  it('without an element paint does nothing and clear only drops the pending markup', () => {
    const l = new Limner('NoSuchElement', fakeWindow(320));
    l.fillRect(0, 0, 1, 1);
    expect(() => l.paint()).not.toThrow();
    l.clear();
    expect(l.htm).toBe('');
    expect(canvas().innerHTML).toBe('');
  });

  it('without an id paint writes into the document', () => {
    const written: string[] = [];
    const doc = { getElementById: () => null, write: (m: string) => written.push(m) };
    const l = new Limner('', { innerWidth: 320, document: doc });
    l.fillRect(0, 0, 1, 1);
    l.paint();
    l.paint();
    expect(written).toHaveLength(1);
    expect(rectsOf(written[0]!)).toEqual([[0, 0, 1, 1]]);
  });
});

describe('rectangle blocks', () => {
  it('screen form: a positioned, clipped, coloured empty block, read back by the page as written', () => {
    const l = new Limner('Canvas', fakeWindow(480));
    l.setColor('black');
    l.fillRect(10, 20, 30, 40);
    // At width 480 the left moves by (480 - 320) / 2 to 90, while top and height are scaled by 1.5
    // to 30 and 60. The width stays 30, so shapes are stretched downwards only. The clip repeats
    // the mapped size.
    expect(l.htm).toBe(
      '<div style="position:absolute;left:90px;top:30px;width:30px;height:60px;clip:rect(0px,30px,60px,0px);background:black;overflow:hidden"></div>',
    );
    l.paint();
    const block = canvas().firstElementChild as HTMLElement;
    expect(block.style).toMatchObject({
      position: 'absolute',
      left: '90px',
      top: '30px',
      width: '30px',
      height: '60px',
      overflow: 'hidden',
    });
    expect(block.style.backgroundColor).toBe('black');
    expect(block.childNodes).toHaveLength(0);
  });

  it('print form: unmapped, the colour as a left border on a block of width 0', () => {
    const l = new Limner('Canvas', fakeWindow(480));
    l.setPrintable(true);
    l.setColor('Blue');
    l.fillRect(10, 20, 30, 40);
    expect(l.printable).toBe(true);
    l.paint();
    const block = canvas().firstElementChild as HTMLElement;
    expect(block.style).toMatchObject({ position: 'absolute', left: '10px', top: '20px', width: '0px', height: '40px' });
    expect(block.style.borderLeft).toBe('30px solid blue');
    // The form is chosen when a shape is drawn. The paint above has emptied `htm`, which `rectsOf`
    // relies on: it throws if print-form markup is left in the text.
    l.setPrintable(false);
    l.fillRect(10, 20, 30, 40);
    expect(rectsOf(l.htm)).toEqual([[90, 30, 30, 60]]);
  });
});

describe('stroke routines', () => {
  // Strokes of 2 and more are thick and -1 alone is dotted. The other values here, -5 among them,
  // fall to the thin routine.
  it.each<[number, string]>([
    [3, 'thick'],
    [2, 'thick'],
    [7, 'thick'],
    [1, 'thin'],
    [0, 'thin'],
    [-1, 'dotted'],
    [-5, 'thin'],
  ])('setStroke(%i) draws lines %s', (s, kind) => {
    const l = new Limner('Canvas', fakeWindow(320));
    l.setStroke(s);
    expect(l.stroke).toBe(s);
    l.drawLine(0, 0, 20, 7);
    // Dotted lines have no list to compare with, so `want` is null and the check is merely that
    // every rectangle is a single pixel.
    const want = kind === 'thick' ? thickLine(0, 0, 20, 7, s) : kind === 'thin' ? thinLine(0, 0, 20, 7) : null;
    if (want) expect(rectsOf(l.htm)).toEqual(want);
    else expect(rectsOf(l.htm).every(([, , w, h]) => w === 1 && h === 1)).toBe(true);
  });
});

describe('a row as the exercise player draws it', () => {
  it('caption, ellipse outline and block brush reach the canvas in one paint, mapped to the window', () => {
    canvas().innerHTML = '';
    const wnd = fakeWindow(768);
    const l = new Limner('Canvas', wnd);
    l.setColor('black');
    l.drawString('<div id="txtbgstyle">Observe Here</div>');
    l.drawEllipseo(93, 165, 130, 130);
    l.drawRect(141, 218, 1, 0);
    // Copied before painting, because `paint` empties `htm`.
    const pending = l.htm;
    l.paint();
    // One caption block, 158 rectangles for the outline and four for the small `drawRect`, one per
    // side.
    expect(canvas().children).toHaveLength(1 + 158 + 4);
    // `rectsOf` rejects anything but rectangles, so the caption is cut off first. It ends with two
    // closing tags in a row, 12 characters, a pair that rectangle blocks do not produce because
    // each closes just one element.
    const shapes = rectsOf(pending.slice(pending.indexOf('</div></div>') + 12));
    const first = thickEllipse(93, 165, 130, 130, 3)[0]!;
    // (768 - 320)/2 = 224 across; 157 + 224 = 381; 165 + nearest(448·165/320 = 231) = 396; height 3 + 4.
    expect(first).toEqual([157, 165, 11, 3]);
    expect(shapes[0]).toEqual([381, 396, 11, 7]);
    expect(shapes).toHaveLength(162);
  });
});
