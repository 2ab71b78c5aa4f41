// Small SVG helpers shared by the picture and frame drawings.

/** Formats a number for SVG output with two decimals at most (keeps output stable and small). */
export const n2 = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

export function hex(c: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(c);
  if (!m) throw new Error(`bad colour ${c}`);
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes colour a towards b by t (0 = a, 1 = b). */
function mix(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(v + (y[i]! - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

export const shade = (c: string, t: number): string => mix(c, '#000000', t);
export const tint = (c: string, t: number): string => mix(c, '#ffffff', t);

export type Pt = [number, number];

/** A straight limb segment with round ends. */
export function capsule(a: Pt, b: Pt, width: number, fill: string, extra = ''): string {
  return `<line x1="${n2(a[0])}" y1="${n2(a[1])}" x2="${n2(b[0])}" y2="${n2(b[1])}" stroke="${fill}" stroke-width="${n2(width)}" stroke-linecap="round"${extra}/>`;
}

/** A tapered limb: round-ended shape from width wa at a to width wb at b. */
export function taper(a: Pt, b: Pt, wa: number, wb: number, fill: string): string {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const p = (q: Pt, w: number, s: number): string => `${n2(q[0] + (nx * w * s) / 2)} ${n2(q[1] + (ny * w * s) / 2)}`;
  return (
    `<path d="M${p(a, wa, 1)} L${p(b, wb, 1)} L${p(b, wb, -1)} L${p(a, wa, -1)} Z" fill="${fill}"/>` +
    `<circle cx="${n2(a[0])}" cy="${n2(a[1])}" r="${n2(wa / 2)}" fill="${fill}"/>` +
    `<circle cx="${n2(b[0])}" cy="${n2(b[1])}" r="${n2(wb / 2)}" fill="${fill}"/>`
  );
}

export const circle = (c: Pt, r: number, fill: string, extra = ''): string =>
  `<circle cx="${n2(c[0])}" cy="${n2(c[1])}" r="${n2(r)}" fill="${fill}"${extra}/>`;

export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = ''): string =>
  `<rect x="${n2(x)}" y="${n2(y)}" width="${n2(w)}" height="${n2(h)}"${rx ? ` rx="${n2(rx)}"` : ''} fill="${fill}"${extra}/>`;

export const poly = (pts: Pt[], fill: string, extra = ''): string =>
  `<path d="M${pts.map((p) => `${n2(p[0])} ${n2(p[1])}`).join(' L')} Z" fill="${fill}"${extra}/>`;

export const polyline = (pts: Pt[], stroke: string, width: number, extra = ''): string =>
  `<path d="M${pts.map((p) => `${n2(p[0])} ${n2(p[1])}`).join(' L')}" fill="none" stroke="${stroke}" stroke-width="${n2(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

export const deg = (d: number): number => (d * Math.PI) / 180;

/** Unit vector for an angle measured from straight down, positive towards +x (y grows downwards). */
export const dir = (a: number): Pt => [Math.sin(deg(a)), Math.cos(deg(a))];

export const add = (p: Pt, d: Pt, k: number): Pt => [p[0] + d[0] * k, p[1] + d[1] * k];

export function svgDoc(w: number, h: number, body: string, viewW = w, viewH = h): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${n2(viewW)} ${n2(viewH)}">${body}</svg>`;
}

export const lerp2 = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
