// Affine transforms as six numbers [a, b, c, d, e, f], mapping (x, y) to
// (a x + c y + e, b x + d y + f); the PDF renderer and the PowerPoint reader
// both compose them this way.
export type Matrix = readonly [number, number, number, number, number, number];

/** m after n: n acts on the point first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}
