// The ten built-in backgrounds, each painted on a canvas from shapes and
// gradients: calm pictures with room for text. Paths match the slide
// renderer's table; the four countdown ones are also its faith wallpapers.
import { clouds, fill, glow, grain, linear, radial, rays, ridge, seeded, stars, vignette, type Ctx } from './brush';

/**
 * The painters take their size from ctx.canvas, so width and height must already be on the canvas
 * when paint runs. Each picture is built back to front: whatever is painted later covers or tints
 * what is there.
 */
export interface Painting {
  file: string;
  width: number;
  height: number;
  /**
   * Chance comes only through random, so a given seed gives the same sequence. Adding, removing or
   * reordering a call to it shifts every value drawn after it and changes the rest of that
   * picture.
   */
  paint(ctx: Ctx, random: () => number): void;
}

/**
 * Here x is the centre line, top the upper end of the post, and beam the share of height at which
 * the top of the arm sits. Post and arm keep their proportions to height: a cross 324 px tall gets
 * a post 24.3 px wide and an arm 181.44 px across.
 */
function cross(ctx: Ctx, x: number, top: number, height: number, beam: number, colour: string | CanvasGradient): void {
  const post = height * 0.075;
  const arm = height * 0.56;
  ctx.fillStyle = colour;
  ctx.fillRect(x - post / 2, top, post, height);
  ctx.fillRect(x - arm / 2, top + height * beam, arm, post * 0.9);
}

function resurrectionDawn(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, h, [
      [0, '#1c2145'],
      [0.38, '#4a3f6b'],
      [0.6, '#c77d74'],
      [0.72, '#f2b77a'],
      [1, '#f7d79c'],
    ]),
  );
  // Both glows share one centre at 0.7 of the height. The hill painted later crests near 0.61
  // above that point, so it hides the centre and the light seems to come from behind the slope.
  glow(ctx, w * 0.27, h * 0.7, h * 0.9, 'rgba(255,214,150,0.85)', 0.8);
  glow(ctx, w * 0.27, h * 0.7, h * 0.16, 'rgba(255,246,220,1)', 0.9);
  rays(ctx, w * 0.27, h * 0.7, [-160, -138, -118, -96, -74, -52, -30], 3.2, w * 0.9, 'rgba(255,226,170,0.55)', 0.24);
  clouds(ctx, random, 14, h * 0.18, h * 0.52, '#f0b6a4', 0.28);
  ridge(
    ctx,
    h * 0.74,
    [
      [18, 900, 0.4],
      [9, 330, 1.2],
    ],
    linear(ctx, 0, h * 0.66, 0, h, [
      [0, '#8c6f8c'],
      [1, '#5b4a6e'],
    ]),
  );
  // Ridges go from far to near: this one sits lower and darker than the one before it, and must
  // follow it to overlap it.
  ridge(
    ctx,
    h * 0.81,
    [
      [24, 1200, 2.1],
      [8, 410, 0.3],
    ],
    linear(ctx, 0, h * 0.74, 0, h, [
      [0, '#4f3f5c'],
      [1, '#2d2538'],
    ]),
  );
  // The hill of the cross rises on the left, leaving the right half for text.
  ctx.beginPath();
  // The outline runs up the left edge, over the crest at 0.3 of the width, and down to the bottom
  // at 0.78, closing along the lower edge of the canvas.
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.7);
  ctx.bezierCurveTo(w * 0.12, h * 0.64, w * 0.2, h * 0.6, w * 0.3, h * 0.61);
  ctx.bezierCurveTo(w * 0.42, h * 0.62, w * 0.55, h * 0.78, w * 0.72, h * 0.88);
  ctx.lineTo(w * 0.78, h);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, h * 0.6, 0, h, [
    [0, '#2a2030'],
    [1, '#14101a'],
  ]);
  ctx.fill();
  // The foot ends at 0.33 + 0.30 = 0.63 of the height, a little below the hill's surface at about
  // 0.61, so the cross looks planted. Moving the hill means moving the cross with it.
  cross(ctx, w * 0.25, h * 0.33, h * 0.3, 0.22, '#181219');
  glow(ctx, w * 0.25, h * 0.42, h * 0.12, 'rgba(255,220,170,0.5)', 0.35);
  vignette(ctx, 0.35, 0.35, 0.55);
  grain(ctx, random);
}

function openBible(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, w, h, [
      [0, '#160f0b'],
      [0.6, '#2b1c13'],
      [1, '#3a2618'],
    ]),
  );
  glow(ctx, w * 0.72, h * 0.38, h * 1.0, 'rgba(255,180,100,0.55)', 0.7);
  // Table edge.
  fill(
    ctx,
    linear(ctx, 0, h * 0.62, 0, h, [
      [0, '#3b2718'],
      [1, '#1a110b'],
    ]),
    0,
    h * 0.62,
    w,
    h * 0.38,
  );
  // Until the matching restore, coordinates are local to the book, with the spine at x = 0. Moving
  // the origin first makes the tilt and the enlargement pivot on the spine. The fixed sizes below
  // grow by 1.35, so a leaf edge at 430 lies 580.5 canvas pixels from the spine.
  ctx.save();
  ctx.translate(w * 0.66, h * 0.64);
  ctx.rotate(-0.04);
  ctx.scale(1.35, 1.35);
  // Shadow, then the two pages bending up from the spine.
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.filter = 'blur(24px)';
  ctx.beginPath();
  ctx.ellipse(0, 40, 460, 70, 0, 0, Math.PI * 2);
  ctx.fill();
  // The blur belongs to the shadow alone. Left on, it would soften the cover, the pages and the
  // text lines as well.
  ctx.filter = 'none';
  // The cover and the block of pages under the open leaves.
  ctx.fillStyle = '#4a1e16';
  ctx.beginPath();
  ctx.moveTo(-446, 2);
  ctx.lineTo(446, 2);
  ctx.lineTo(452, 66);
  ctx.quadraticCurveTo(0, 96, -452, 66);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = linear(ctx, 0, 20, 0, 80, [
    [0, '#e9d6ae'],
    [1, '#b99c6c'],
  ]);
  ctx.beginPath();
  ctx.moveTo(-432, 30);
  ctx.bezierCurveTo(-300, 40, -130, 44, 0, 76);
  ctx.bezierCurveTo(130, 44, 300, 40, 432, 30);
  ctx.lineTo(436, 56);
  ctx.quadraticCurveTo(0, 86, -436, 56);
  ctx.closePath();
  ctx.fill();
  // Multiplying only the x values by side mirrors one leaf into the other. Both share the spine
  // edge from y = 10 to y = 60, so they meet without a gap.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0, 10);
    ctx.bezierCurveTo(side * 120, -40, side * 300, -30, side * 420, -10);
    ctx.lineTo(side * 430, 40);
    ctx.bezierCurveTo(side * 300, 20, side * 130, 20, 0, 60);
    ctx.closePath();
    // The gradient starts at the spine and runs outwards on either side, which puts the darkest
    // stop in the fold.
    ctx.fillStyle = linear(ctx, 0, -40, side * 430, 40, [
      [0, '#d9c39a'],
      [0.25, '#f3e4c4'],
      [1, '#e6d1a8'],
    ]);
    ctx.fill();
    ctx.strokeStyle = 'rgba(90,60,30,0.16)';
    ctx.lineWidth = 3;
    for (let line = 0; line < 9; line += 1) {
      const t = 0.2 + line * 0.07;
      ctx.beginPath();
      ctx.moveTo(side * 50, -8 + line * 4 + 30 * t);
      ctx.bezierCurveTo(side * 140, -34 + line * 5, side * 280, -26 + line * 5, side * 390, -8 + line * 5);
      ctx.stroke();
    }
  }
  // The candle is placed in canvas pixels, so the book's shift, tilt and scale have to be gone by
  // here.
  ctx.restore();
  // A candle behind the book on the right.
  const cx = w * 0.9;
  fill(
    ctx,
    linear(ctx, cx - 28, 0, cx + 28, 0, [
      [0, '#cdb58a'],
      [0.5, '#f4e6c6'],
      [1, '#b89d70'],
    ]),
    cx - 28,
    h * 0.34,
    56,
    h * 0.3,
  );
  glow(ctx, cx, h * 0.3, h * 0.45, 'rgba(255,190,110,0.7)', 0.6);
  // The colour is fully transparent 26 px from the centre, while the ellipse reaches 34 px up and
  // down. The tips of the flame therefore fade away instead of ending in a hard edge.
  ctx.fillStyle = radial(ctx, cx, h * 0.3, 26, [
    [0, '#fffbe8'],
    [0.5, '#ffd98a'],
    [1, 'rgba(255,150,60,0)'],
  ]);
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.3, 13, 34, 0, 0, Math.PI * 2);
  ctx.fill();
  vignette(ctx, 0.55, 0.7, 0.5);
  grain(ctx, random);
}

function sanctuaryLight(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, w, 0, [
      [0, '#2b2638'],
      [0.5, '#1d1a28'],
      [1, '#141220'],
    ]),
  );
  // A tall arched window on the left, its coloured panes softened by the light.
  const wx = w * 0.2;
  // The width also sets the arch radius (half of it) and the pane size (a third). At 1920 by 1080
  // the window is 249.6 px wide, with the arch springing 124.8 px below its top.
  const ww = w * 0.13;
  const top = h * 0.12;
  const bottom = h * 0.72;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(wx - ww / 2, bottom);
  ctx.lineTo(wx - ww / 2, top + ww / 2);
  // Going clockwise from PI to 0 passes over the top, because y grows downwards on a canvas. The
  // opposite direction would scoop the arch into the window.
  ctx.arc(wx, top + ww / 2, ww / 2, Math.PI, 0);
  ctx.lineTo(wx + ww / 2, bottom);
  ctx.closePath();
  // Panes are plain squares that overrun the arch and the sill; the clip trims them. It lasts
  // until the restore after the bars, without which the beams and the floor would also be confined
  // to the window.
  ctx.clip();
  const colours = ['#e9b949', '#7f5fc4', '#d9785a', '#4f8fc0', '#b57fd1', '#f2d27a'];
  const cell = ww / 3;
  // Rows continue until one would start at or below the sill. With 83.2 px cells in 648 px that
  // makes 8 rows, the last one overrunning by 17.6 px.
  for (let row = 0; row * cell < bottom - top; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      // The random part adds 0 or 1 to a pattern that steps by 2 across and 3 down. Neighbours
      // therefore differ by 1 to 3 across and 2 to 4 down, so with six colours panes sharing an
      // edge never match. Changing the palette length or the steps can break that.
      ctx.fillStyle = colours[(row * 3 + col * 2 + Math.floor(random() * 2)) % colours.length];
      ctx.fillRect(wx - ww / 2 + col * cell, top + row * cell, cell, cell);
    }
  }
  glow(ctx, wx, h * 0.4, ww, 'rgba(255,250,235,0.8)', 0.45);
  ctx.strokeStyle = 'rgba(40,32,50,0.55)';
  ctx.lineWidth = 5;
  for (let col = 1; col < 3; col += 1) {
    ctx.beginPath();
    ctx.moveTo(wx - ww / 2 + col * cell, top);
    ctx.lineTo(wx - ww / 2 + col * cell, bottom);
    ctx.stroke();
  }
  for (let y = top + ww / 2; y < bottom; y += cell) {
    ctx.beginPath();
    ctx.moveTo(wx - ww / 2, y);
    ctx.lineTo(wx + ww / 2, y);
    ctx.stroke();
  }
  ctx.restore();
  glow(ctx, wx, h * 0.42, h * 0.75, 'rgba(214,196,255,0.5)', 0.5);
  // Beams falling across the nave to the floor on the right.
  ctx.save();
  // Additive blending makes overlapping beams brighten each other and the wall. It is kept between
  // save and restore, together with the blur, so the floor is painted normally.
  ctx.globalCompositeOperation = 'lighter';
  ctx.filter = 'blur(14px)';
  const beams: [string, number][] = [
    ['rgba(255,236,200,0.22)', 0],
    ['rgba(205,180,255,0.18)', 0.33],
    ['rgba(255,210,180,0.16)', 0.66],
  ];
  for (const [colour, offset] of beams) {
    // The offset is a share of the window's width, and also slides the beam's foot along the
    // floor. For 0.33 the beam starts 82.4 px from the window's left edge, is 83.2 px wide there,
    // and reaches the bottom between about 1036 and 1574.
    const x0 = wx - ww / 2 + offset * ww;
    ctx.beginPath();
    ctx.moveTo(x0, top + ww * 0.6);
    ctx.lineTo(x0 + ww / 3, top + ww * 0.6);
    ctx.lineTo(w * (0.78 + offset * 0.12), h);
    ctx.lineTo(w * (0.5 + offset * 0.12), h);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, wx, top, w * 0.7, h, [
      [0, colour],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.fill();
  }
  ctx.restore();
  // Stone floor and the dim shapes of pews.
  fill(
    ctx,
    linear(ctx, 0, h * 0.78, 0, h, [
      [0, 'rgba(20,16,26,0.2)'],
      [1, 'rgba(10,8,14,0.85)'],
    ]),
    0,
    h * 0.78,
    w,
    h * 0.22,
  );
  ctx.save();
  // Squashing the y axis turns a round glow into a flat pool of light on the floor. The y position
  // is divided by the same 0.22 to cancel the squash, so the centre still lands at 0.93 of the
  // height; the two figures must change together.
  ctx.scale(1, 0.22);
  glow(ctx, w * 0.62, (h * 0.93) / 0.22, w * 0.22, 'rgba(230,210,255,0.35)', 0.6);
  ctx.restore();
  vignette(ctx, 0.45, 0.3, 0.45);
  grain(ctx, random);
}

function stillWaters(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  // Sky, hills, reflection, water tint, ripples and mist all hang on this value. It has to stay
  // above the middle of the bottom half's reach: the mirrored strip is as tall as the sky and must
  // fill the water below.
  const horizon = h * 0.56;
  const sky = linear(ctx, 0, 0, 0, horizon, [
    [0, '#3f6a80'],
    [0.55, '#9cc3c9'],
    [0.9, '#efdcb5'],
    [1, '#f6e6c4'],
  ]);
  fill(ctx, sky, 0, 0, w, horizon);
  glow(ctx, w * 0.52, horizon - h * 0.02, h * 0.55, 'rgba(255,236,196,0.8)', 0.55);
  clouds(ctx, random, 10, h * 0.1, h * 0.36, '#f4efe4', 0.22);
  // Both ridges must be painted before the reflection, which copies whatever is already above the
  // horizon.
  ridge(
    ctx,
    horizon - h * 0.05,
    [
      [26, 1900, 0.2],
      [9, 610, 1.9],
      [3, 170, 0.7],
    ],
    '#7c98a2',
    0,
    w,
  );
  ridge(
    ctx,
    horizon - h * 0.015,
    [
      [14, 1500, 2.4],
      [5, 470, 0.9],
      [2, 130, 2.2],
    ],
    '#5d7c86',
    0,
    w,
  );
  // The water mirrors the sky, darker and softer, with long still ripples.
  ctx.save();
  // Shifting by twice the horizon and then flipping maps y to 2 * horizon - y. The horizon at
  // 604.8 stays in place, a point 100 px above it lands 100 px below, and the top row falls past
  // the bottom of the canvas, where it is cut off.
  ctx.translate(0, horizon * 2);
  ctx.scale(1, -1);
  ctx.globalAlpha = 0.85;
  ctx.filter = 'blur(3px)';
  // The canvas is both source and target. The canvas standard has the source copied before
  // drawing, so the strip being painted does not feed back into itself.
  ctx.drawImage(ctx.canvas, 0, 0, w, horizon, 0, 0, w, horizon);
  ctx.restore();
  fill(
    ctx,
    linear(ctx, 0, horizon, 0, h, [
      [0, 'rgba(30,60,72,0.15)'],
      [1, 'rgba(18,40,52,0.75)'],
    ]),
    0,
    horizon,
    w,
    h - horizon,
  );
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 70; i += 1) {
    // A power above 1 crowds the ripples towards the horizon, as distance would. A draw of 0.5
    // becomes about 0.33 and gives a y near 768 rather than the middle of the water at 842.
    const y = horizon + 6 + Math.pow(random(), 1.6) * (h - horizon);
    const length = 60 + random() * 340;
    // Ripples scatter more widely the nearer they are to the viewer: the range is about a fifth of
    // the width at the horizon and grows with depth below it.
    const x = w * 0.5 + (random() - 0.5) * w * (0.2 + (y - horizon) / h);
    ctx.fillStyle = `rgba(255,238,205,${0.04 + random() * 0.08})`;
    ctx.fillRect(x - length / 2, y, length, 1.5 + random() * 2);
  }
  ctx.restore();
  // A band of mist on the water, and reeds at the edges.
  fill(
    ctx,
    linear(ctx, 0, horizon - 30, 0, horizon + 60, [
      [0, 'rgba(240,240,232,0)'],
      [0.5, 'rgba(240,240,232,0.35)'],
      [1, 'rgba(240,240,232,0)'],
    ]),
    0,
    horizon - 30,
    w,
    90,
  );
  ctx.strokeStyle = 'rgba(22,34,30,0.85)';
  for (let i = 0; i < 60; i += 1) {
    // The first thirty reeds stand in the left 12% of the width and the rest in the right 10%,
    // which keeps the middle open.
    const left = i < 30;
    const x = left ? random() * w * 0.12 : w - random() * w * 0.1;
    const height = h * (0.1 + random() * 0.18);
    ctx.lineWidth = 2 + random() * 3;
    ctx.beginPath();
    ctx.moveTo(x, h);
    // The tip can sway up to 30 px either way, but the control point halfway up only 15, so a reed
    // bends mostly towards its top.
    ctx.quadraticCurveTo(x + (random() - 0.5) * 30, h - height / 2, x + (random() - 0.5) * 60, h - height);
    ctx.stroke();
  }
  vignette(ctx, 0.3);
  grain(ctx, random);
}

function nativity(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, h, [
      [0, '#070b1f'],
      [0.55, '#14224a'],
      [0.8, '#2e3d6b'],
      [1, '#3b4670'],
    ]),
  );
  // Stars come before the ridges, which then cover those that lie behind the hills.
  stars(ctx, random, 420, h * 0.75);
  // The star over the stable, with a long soft cross of light.
  const sx = w * 0.55;
  const sy = h * 0.2;
  glow(ctx, sx, sy, h * 0.5, 'rgba(190,205,255,0.5)', 0.6);
  glow(ctx, sx, sy, 40, 'rgba(255,255,255,1)', 1);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // Each entry is a direction and a reach in pixels. The downward arm is the longest, at 300.
  for (const [dx, dy, length] of [
    [1, 0, 240],
    [0, 1, 300],
    [-1, 0, 240],
    [0, -1, 160],
  ] as const) {
    ctx.fillStyle = linear(ctx, sx, sy, sx + dx * length, sy + dy * length, [
      [0, 'rgba(255,255,255,0.9)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.beginPath();
    // Swapping dx and dy gives the sideways offset, so each arm is a thin triangle 8 px wide at
    // the star and pointed at its end. For the downward arm the base runs from sx - 4 to sx + 4
    // and the tip is at sy + 300.
    ctx.moveTo(sx - dy * 4, sy - dx * 4);
    ctx.lineTo(sx + dx * length, sy + dy * length);
    ctx.lineTo(sx + dy * 4, sy + dx * 4);
    ctx.fill();
  }
  ctx.restore();
  rays(ctx, sx, sy, [70, 82, 94, 106], 2.5, h, 'rgba(200,210,255,0.4)', 0.25);
  ridge(
    ctx,
    h * 0.72,
    [
      [30, 1100, 0.8],
      [12, 380, 2.2],
    ],
    '#1d2747',
  );
  ridge(
    ctx,
    h * 0.8,
    [
      [26, 1300, 2.6],
      [10, 450, 0.4],
    ],
    '#121a33',
  );
  // The stable: a low roof over a warm doorway.
  const bx = w * 0.55;
  const by = h * 0.8;
  ctx.fillStyle = '#0a0f20';
  ctx.beginPath();
  ctx.moveTo(bx - 190, by);
  ctx.lineTo(bx - 190, by - 120);
  ctx.lineTo(bx, by - 215);
  ctx.lineTo(bx + 190, by - 120);
  ctx.lineTo(bx + 190, by);
  ctx.closePath();
  ctx.fill();
  // The warm glow spills over the walls first; the doorway is filled after it, so its edges stay
  // sharp.
  glow(ctx, bx, by - 60, 260, 'rgba(255,176,90,0.65)', 0.6);
  ctx.fillStyle = linear(ctx, 0, by - 120, 0, by, [
    [0, '#ffce86'],
    [1, '#e08a3c'],
  ]);
  ctx.fillRect(bx - 60, by - 118, 120, 118);
  // Shepherds kneeling before it, and two sheep.
  ctx.fillStyle = '#070a16';
  for (const [x, scale] of [
    [bx - 330, 1],
    [bx - 260, 0.9],
    [bx + 300, 1.05],
  ] as const) {
    ctx.beginPath();
    // Body and head share one path and one fill. The line joining the two ellipses is retraced
    // when the path closes, so it adds no visible area. Measuring upwards from by in units of
    // scale keeps figures of different size on the same ground.
    ctx.ellipse(x, by - 40 * scale, 26 * scale, 42 * scale, 0.25, 0, Math.PI * 2);
    ctx.ellipse(x + 12 * scale, by - 92 * scale, 16 * scale, 17 * scale, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#070a16';
  ctx.beginPath();
  ctx.moveTo(bx - 365, by);
  ctx.lineTo(bx - 372, by - 150);
  // The arc starts exactly where the staff ends, at bx - 372, and runs anticlockwise over the top
  // to bx - 404, forming the hook of the crook.
  ctx.arc(bx - 388, by - 150, 16, 0, Math.PI, true);
  ctx.stroke();
  for (const x of [bx + 400, bx + 470]) {
    ctx.beginPath();
    ctx.ellipse(x, by - 26, 38, 22, 0, 0, Math.PI * 2);
    ctx.ellipse(x + 36, by - 36, 12, 10, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ridge(ctx, h * 0.9, [[10, 900, 1.1]], '#080c1a');
  vignette(ctx, 0.4);
  grain(ctx, random);
}

/**
 * The bird is drawn in units where 100 equals size, centred on its body. The wings span 220 units,
 * so a size of 80 gives 176 px from tip to tip. The caller's transform is restored on the way out,
 * while a shadow set by the caller applies to each fill.
 */
function dove(ctx: Ctx, x: number, y: number, size: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(0, 0, 34, 14, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // The root of the wing is not multiplied by side: both wings start at -6 and end at 12, so
    // they grow from the same stretch of the back and only the outer curve is mirrored.
    ctx.moveTo(-6, -4);
    ctx.bezierCurveTo(side * 30, -60, side * 80, -70, side * 110, -52);
    ctx.bezierCurveTo(side * 70, -30, side * 40, -10, 12, 2);
    ctx.closePath();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(32, -6, 11, 0, Math.PI * 2);
  // A new subpath keeps the tail from being tied to the head by a line. The triangle needs no
  // closing line, since fill closes it.
  ctx.moveTo(-30, -2);
  ctx.lineTo(-62, -14);
  ctx.lineTo(-58, 10);
  ctx.fill();
  ctx.restore();
}

function baptism(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  const horizon = h * 0.5;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, horizon, [
      [0, '#304a5c'],
      [0.6, '#7fa3a8'],
      [1, '#d8dcc0'],
    ]),
    0,
    0,
    w,
    horizon,
  );
  clouds(ctx, random, 18, h * 0.05, h * 0.32, '#dfe6e2', 0.3);
  // Heaven opened: a bright break in the clouds and a beam down to the river.
  glow(ctx, w * 0.5, h * 0.02, h * 0.45, 'rgba(255,250,225,0.8)', 0.55);
  ridge(
    ctx,
    horizon - 12,
    [
      [10, 1300, 0.6],
      [4, 380, 2.0],
    ],
    '#7d9486',
  );
  // The nearer hills are two ridges in one colour, meeting at 0.46 of the width. Their different
  // waves keep the left and right sides from looking like one repeated shape.
  ridge(
    ctx,
    horizon - 40,
    [
      [26, 800, 1.4],
      [10, 260, 0.3],
    ],
    '#5b7767',
    0,
    w * 0.46,
  );
  ridge(
    ctx,
    horizon - 30,
    [
      [22, 760, 2.8],
      [9, 300, 1.1],
    ],
    '#5b7767',
    w * 0.46,
    w,
  );
  // The Jordan: a river narrowing toward the horizon between green banks.
  fill(
    ctx,
    linear(ctx, 0, horizon, 0, h, [
      [0, '#b8c8b8'],
      [1, '#3e6a72'],
    ]),
    0,
    horizon,
    w,
    h - horizon,
  );
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // The banks leave a river 0.12 of the width across at the horizon. At the bottom their edges
    // lie at 0.56 either side of the middle, outside the canvas, so the water fills the whole
    // foreground.
    ctx.moveTo(w / 2 + side * w * 0.06, horizon);
    ctx.bezierCurveTo(w / 2 + side * w * 0.12, h * 0.64, w / 2 + side * w * 0.3, h * 0.78, w / 2 + side * w * 0.56, h);
    ctx.lineTo(side < 0 ? 0 : w, h);
    ctx.lineTo(side < 0 ? 0 : w, horizon);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, horizon, 0, h, [
      [0, '#5f7a5c'],
      [1, '#243a2c'],
    ]);
    ctx.fill();
  }
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 40; i += 1) {
    const y = horizon + 10 + Math.pow(random(), 1.4) * (h - horizon);
    // The scatter of the glints widens with the river, from 0.04 of the width at the horizon to
    // 0.34 at the bottom; halfway down it is 0.19, or 364.8 px.
    const spread = ((y - horizon) / (h - horizon)) * w * 0.3 + w * 0.04;
    const length = 30 + random() * 160;
    ctx.fillStyle = `rgba(255,250,225,${0.05 + random() * 0.1})`;
    ctx.fillRect(w / 2 + (random() - 0.5) * spread - length / 2, y, length, 2);
  }
  ctx.restore();
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.filter = 'blur(20px)';
  ctx.beginPath();
  ctx.moveTo(w * 0.46, 0);
  ctx.lineTo(w * 0.54, 0);
  ctx.lineTo(w * 0.62, h);
  ctx.lineTo(w * 0.38, h);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, 'rgba(255,250,220,0.3)'],
    [1, 'rgba(255,250,220,0.02)'],
  ]);
  ctx.fill();
  ctx.restore();
  glow(ctx, w * 0.5, h * 0.27, 170, 'rgba(255,255,235,0.5)', 0.35);
  ctx.save();
  // The shadow is set around the call because the dove keeps the context state it is given.
  // Restoring afterwards stops the vignette and grain from inheriting it.
  ctx.shadowColor = 'rgba(40,60,70,0.55)';
  ctx.shadowBlur = 18;
  dove(ctx, w * 0.5, h * 0.27, 80, '#fbfaf4');
  ctx.restore();
  vignette(ctx, 0.35);
  grain(ctx, random);
}

function emmaus(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, h, [
      [0, '#2a1a12'],
      [1, '#140c08'],
    ]),
  );
  // An evening window at the back, deep blue with the first star.
  const wx = w * 0.5;
  ctx.fillStyle = linear(ctx, 0, h * 0.12, 0, h * 0.5, [
    [0, '#1d2c55'],
    [1, '#6a5a7a'],
  ]);
  ctx.beginPath();
  ctx.moveTo(wx - 150, h * 0.5);
  ctx.lineTo(wx - 150, h * 0.22);
  ctx.arc(wx, h * 0.22, 150, Math.PI, 0);
  ctx.lineTo(wx + 150, h * 0.5);
  ctx.closePath();
  ctx.fill();
  glow(ctx, wx + 60, h * 0.2, 10, 'rgba(255,255,255,1)', 0.9);
  ctx.fillStyle = '#2a1a12';
  // The bars use the wall's top colour, so they read as part of the frame. They are painted after
  // the star and overrun the opening slightly at top and bottom to leave no gaps.
  ctx.fillRect(wx - 4, h * 0.08, 8, h * 0.43);
  ctx.fillRect(wx - 150, h * 0.33, 300, 8);
  // Lamplight over the table.
  glow(ctx, wx - w * 0.16, h * 0.5, h * 0.9, 'rgba(255,170,80,0.6)', 0.75);
  fill(
    ctx,
    linear(ctx, 0, h * 0.62, 0, h, [
      [0, '#d9c7a4'],
      [0.08, '#b89e76'],
      [1, '#5a4330'],
    ]),
    0,
    h * 0.62,
    w,
    h * 0.38,
  );
  fill(ctx, 'rgba(60,36,20,0.5)', 0, h * 0.62, w, 6);
  // Bread broken on the table, a cup beside it, the lamp to the left.
  const tx = wx - 80;
  const ty = h * 0.7;
  ctx.fillStyle = 'rgba(40,24,12,0.45)';
  ctx.beginPath();
  ctx.ellipse(tx, ty + 26, 200, 26, 0, 0, Math.PI * 2);
  ctx.fill();
  // The two halves of the loaf sit 70 px either side of the middle and tilt in opposite
  // directions. Each is moved before it is turned, so it rotates about its own centre.
  for (const [dx, angle] of [
    [-70, -0.2],
    [70, 0.25],
  ] as const) {
    ctx.save();
    ctx.translate(tx + dx, ty);
    ctx.rotate(angle);
    ctx.fillStyle = radial(ctx, -10, -20, 120, [
      [0, '#e8b470'],
      [0.7, '#b5763a'],
      [1, '#7a4a22'],
    ]);
    ctx.beginPath();
    // Only the upper half of the ellipse is traced; the two lines after it add a flat underside 8
    // px deep.
    ctx.ellipse(0, 0, 95, 46, 0, Math.PI, Math.PI * 2);
    ctx.lineTo(95, 8);
    ctx.lineTo(-95, 8);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  const cx = wx + 220;
  ctx.fillStyle = linear(ctx, cx - 60, 0, cx + 60, 0, [
    [0, '#6b4a24'],
    [0.4, '#d7a85c'],
    [1, '#5a3c1c'],
  ]);
  ctx.beginPath();
  // The cup is one outline, down the left side and back up the right with mirrored offsets around
  // cx. An offset changed on one side must be changed on the other to keep it symmetrical.
  ctx.moveTo(cx - 58, ty - 150);
  ctx.quadraticCurveTo(cx - 58, ty - 70, cx - 8, ty - 60);
  ctx.lineTo(cx - 8, ty - 10);
  ctx.lineTo(cx - 48, ty + 10);
  ctx.lineTo(cx + 48, ty + 10);
  ctx.lineTo(cx + 8, ty - 10);
  ctx.lineTo(cx + 8, ty - 60);
  ctx.quadraticCurveTo(cx + 58, ty - 70, cx + 58, ty - 150);
  ctx.closePath();
  ctx.fill();
  const lx = wx - w * 0.2;
  ctx.fillStyle = linear(ctx, lx - 70, 0, lx + 70, 0, [
    [0, '#4a2e18'],
    [0.5, '#a6703a'],
    [1, '#3a2412'],
  ]);
  ctx.beginPath();
  ctx.ellipse(lx, ty - 10, 80, 28, 0, 0, Math.PI * 2);
  ctx.fill();
  // Glow first, flame second, so the flame stays crisp inside its own light. Both sit near lx +
  // 72, close to the rim of a bowl that reaches 80 px from its centre.
  glow(ctx, lx + 70, ty - 60, 200, 'rgba(255,200,120,0.9)', 0.7);
  ctx.fillStyle = radial(ctx, lx + 72, ty - 52, 30, [
    [0, '#fffbe6'],
    [0.5, '#ffd27a'],
    [1, 'rgba(255,140,50,0)'],
  ]);
  ctx.beginPath();
  ctx.ellipse(lx + 72, ty - 52, 12, 30, 0.2, 0, Math.PI * 2);
  ctx.fill();
  vignette(ctx, 0.6, 0.45, 0.55);
  grain(ctx, random);
}

function crossAtEvening(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, h, [
      [0, '#241a3a'],
      [0.45, '#6b3f5a'],
      [0.72, '#c7764e'],
      [0.86, '#e9a85e'],
      [1, '#f2c479'],
    ]),
  );
  glow(ctx, w * 0.5, h * 0.82, h * 0.8, 'rgba(255,200,120,0.7)', 0.6);
  rays(ctx, w * 0.5, h * 0.8, [-170, -150, -128, -110, -90, -70, -52, -30, -10], 2.8, w, 'rgba(255,220,160,0.5)', 0.16);
  clouds(ctx, random, 16, h * 0.1, h * 0.55, '#e3a38a', 0.25);
  ridge(
    ctx,
    h * 0.86,
    [
      [14, 1400, 0.4],
      [6, 500, 1.5],
    ],
    linear(ctx, 0, h * 0.8, 0, h, [
      [0, '#3a2430'],
      [1, '#1a1016'],
    ]),
  );
  // The cross stands near, roughly hewn, its grain lit from behind.
  const wood = linear(ctx, w * 0.5 - 40, 0, w * 0.5 + 40, 0, [
    [0, '#1b1014'],
    [0.5, '#33202a'],
    [1, '#160d10'],
  ]);
  // The foot ends at 0.14 + 0.74 = 0.88 of the height, just below the ridge's base line of 0.86,
  // so the post stands in the ground. The wood gradient covers only 40 px either side of the
  // centre; the arm beyond that takes the dark end colours.
  cross(ctx, w * 0.5, h * 0.14, h * 0.74, 0.2, wood);
  ctx.strokeStyle = 'rgba(255,200,140,0.35)';
  ctx.lineWidth = 2;
  // This edge light follows the post alone. Its 0.075, and 0.0375 for half of it, repeat the post
  // ratio inside cross, and 0.14 and 0.74 repeat the call above, so these must be kept in step.
  ctx.strokeRect(w * 0.5 - h * 0.74 * 0.0375, h * 0.14, h * 0.74 * 0.075, h * 0.74);
  vignette(ctx, 0.4);
  grain(ctx, random);
}

function resurrection(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(
    ctx,
    linear(ctx, 0, 0, 0, h, [
      [0, '#5b7fa6'],
      [0.45, '#e4c9a4'],
      [0.62, '#f6dfb2'],
      [1, '#d8b98a'],
    ]),
  );
  glow(ctx, w * 0.78, h * 0.5, h * 0.9, 'rgba(255,236,190,0.9)', 0.7);
  clouds(ctx, random, 12, h * 0.08, h * 0.4, '#f6ede0', 0.3);
  ridge(
    ctx,
    h * 0.66,
    [
      [18, 900, 2.0],
      [8, 300, 0.2],
    ],
    '#8c9a7a',
  );
  // The garden tomb cut in the rock, open and full of light, its stone rolled aside.
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.26);
  ctx.bezierCurveTo(w * 0.2, h * 0.18, w * 0.42, h * 0.28, w * 0.56, h * 0.5);
  ctx.bezierCurveTo(w * 0.62, h * 0.62, w * 0.64, h * 0.8, w * 0.66, h);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, h * 0.2, w * 0.6, h, [
    [0, '#7d6a58'],
    [0.6, '#5a4b3f'],
    [1, '#3a3029'],
  ]);
  ctx.fill();
  const dx = w * 0.3;
  const dy = h * 0.66;
  ctx.fillStyle = radial(ctx, dx, dy, 170, [
    [0, '#fff8e4'],
    [0.45, '#f6d99a'],
    [1, '#b08650'],
  ]);
  ctx.beginPath();
  ctx.ellipse(dx, dy, 120, 150, 0, 0, Math.PI * 2);
  ctx.fill();
  glow(ctx, dx, dy, 320, 'rgba(255,238,200,0.8)', 0.45);
  ctx.fillStyle = 'rgba(30,22,16,0.45)';
  ctx.beginPath();
  // The stone's shadow is laid down before the stone, which then covers its upper part. The
  // stone's left edge is at dx + 155 and the opening ends at dx + 120, so the doorway stays clear
  // by 35 px.
  ctx.ellipse(dx + 300, dy + 190, 170, 26, 0, 0, Math.PI * 2);
  ctx.fill();
  // The light spot is set 50 px left of the stone's centre and 60 px above it, which makes the
  // side towards the tomb the bright one.
  ctx.fillStyle = radial(ctx, dx + 250, dy - 20, 230, [
    [0, '#b9a58c'],
    [0.55, '#8a7762'],
    [1, '#4e4236'],
  ]);
  ctx.beginPath();
  ctx.ellipse(dx + 300, dy + 40, 145, 155, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,236,200,0.5)';
  ctx.lineWidth = 6;
  ctx.beginPath();
  // The highlight runs from lower left round to nearly the top, on the side facing the tomb. Its
  // radii are 3 px smaller than the stone's, half the line width, so the stroke ends flush with
  // the edge.
  ctx.ellipse(dx + 300, dy + 40, 142, 152, 0, Math.PI * 0.85, Math.PI * 1.45);
  ctx.stroke();
  // Garden grass and a few lilies in the foreground.
  ridge(
    ctx,
    h * 0.88,
    [
      [10, 600, 0.5],
      [5, 180, 1.3],
    ],
    linear(ctx, 0, h * 0.84, 0, h, [
      [0, '#6f8452'],
      [1, '#3d4d2e'],
    ]),
  );
  for (const [x, y] of [
    [w * 0.74, h * 0.86],
    [w * 0.8, h * 0.9],
    [w * 0.86, h * 0.87],
  ] as const) {
    ctx.strokeStyle = '#4d6138';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.quadraticCurveTo(x - 10, y + 40, x, y);
    ctx.stroke();
    ctx.fillStyle = '#fbf6ea';
    for (const angle of [-0.9, -0.3, 0.3, 0.9]) {
      ctx.beginPath();
      // One angle both places a petal and leans it, so the four fan outwards from the stem. At 0.9
      // the petal's centre is about 12.5 px right of the stem's tip and 17 px above it.
      ctx.ellipse(x + Math.sin(angle) * 16, y - 12 - Math.cos(angle) * 8, 8, 20, angle, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  vignette(ctx, 0.3, 0.6, 0.5);
  grain(ctx, random);
}

function stainedGlass(ctx: Ctx, random: () => number): void {
  const { width: w, height: h } = ctx.canvas;
  fill(ctx, '#120e1c');
  const cx = w / 2;
  const half = w * 0.36;
  const top = h * 0.08;
  const bottom = h * 0.94;
  // The arch radius comes from the width, not the height, so a wider canvas pushes the springing
  // line down. At 1152 by 1080 it is at about 501, well above the sill at 1015.
  const arch = top + half;
  // This only builds the path; the caller decides what to do with it. It runs once for the clip
  // and again for the frame, because the paths drawn in between replace the current one.
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(cx - half, bottom);
    ctx.lineTo(cx - half, arch);
    ctx.arc(cx, arch, half, Math.PI, 0);
    ctx.lineTo(cx + half, bottom);
    ctx.closePath();
  };
  glow(ctx, cx, h * 0.5, h * 0.8, 'rgba(160,120,220,0.5)', 0.5);
  ctx.save();
  outline();
  ctx.clip();
  // Rings of jewel-coloured panes around the cross at the window's heart.
  const palette = ['#2f5fa8', '#3b7bbf', '#7a3f95', '#a34a6e', '#2d8a7a', '#c98a2c', '#5a4fb0'];
  const hub = { x: cx, y: h * 0.5 };
  // Nine rings reach out to 670 px from the hub. The farthest corners of the window are about 631
  // px away, so no background shows at the edges; a larger window would need more rings.
  for (let ring = 0; ring < 9; ring += 1) {
    const inner = 40 + ring * 70;
    const outer = inner + 70;
    // Four more panes in each ring keep their size roughly even: the outer edge is about 86 px
    // long in the first ring and 105 px in the last.
    const segments = 8 + ring * 4;
    for (let s = 0; s < segments; s += 1) {
      // The extra 0.2 radians for each ring turns it against its neighbour, so the seams are
      // staggered.
      const a0 = (s / segments) * Math.PI * 2 + ring * 0.2;
      const a1 = ((s + 1) / segments) * Math.PI * 2 + ring * 0.2;
      ctx.beginPath();
      ctx.arc(hub.x, hub.y, outer, a0, a1);
      // The inner arc is traced backwards to close the pane as a curved block. Without the last
      // argument it would go the long way round the hub.
      ctx.arc(hub.x, hub.y, inner, a1, a0, true);
      ctx.closePath();
      const colour = palette[Math.floor(random() * palette.length)];
      // White fades to the full colour at 0.4 of the outer radius. In the first ring that is 44 px
      // against an inner edge of 40, so just a sliver is pale; the other rings start beyond that
      // stop and are flat.
      ctx.fillStyle = radial(ctx, hub.x, hub.y, outer, [
        [0, '#ffffff'],
        [0.4, colour],
        [1, colour],
      ]);
      ctx.globalAlpha = 0.78 + random() * 0.22;
      ctx.fill();
    }
  }
  // The glow, the lead and the cross would otherwise keep the random opacity of the last pane.
  ctx.globalAlpha = 1;
  glow(ctx, hub.x, hub.y, h * 0.42, 'rgba(255,245,220,0.9)', 0.55);
  // Lead lines between the panes.
  ctx.strokeStyle = '#1a1424';
  ctx.lineWidth = 7;
  // Ten circles for nine rings, since the outermost ring needs an outer edge too.
  for (let ring = 0; ring < 10; ring += 1) {
    ctx.beginPath();
    ctx.arc(hub.x, hub.y, 40 + ring * 70, 0, Math.PI * 2);
    ctx.stroke();
  }
  for (let ring = 0; ring < 9; ring += 1) {
    const segments = 8 + ring * 4;
    for (let s = 0; s < segments; s += 1) {
      // The segment count and this angle must match those used for the panes, or the lead would no
      // longer lie on the seams.
      const a = (s / segments) * Math.PI * 2 + ring * 0.2;
      ctx.beginPath();
      ctx.moveTo(hub.x + Math.cos(a) * (40 + ring * 70), hub.y + Math.sin(a) * (40 + ring * 70));
      ctx.lineTo(hub.x + Math.cos(a) * (110 + ring * 70), hub.y + Math.sin(a) * (110 + ring * 70));
      ctx.stroke();
    }
  }
  // The golden cross, lit from within.
  const crossColour = linear(ctx, hub.x - 60, 0, hub.x + 60, 0, [
    [0, '#e0a83a'],
    [0.5, '#fff0b8'],
    [1, '#d09a30'],
  ]);
  ctx.fillStyle = crossColour;
  ctx.fillRect(hub.x - 36, hub.y - 300, 72, 600);
  ctx.fillRect(hub.x - 220, hub.y - 150, 440, 72);
  ctx.strokeStyle = '#3a2a14';
  ctx.lineWidth = 6;
  ctx.strokeRect(hub.x - 36, hub.y - 300, 72, 600);
  ctx.strokeRect(hub.x - 220, hub.y - 150, 440, 72);
  // The clip has to end before the frame is drawn, because it would cut away the outer half of the
  // 26 px stroke. Centred on the outline, the stroke covers the cut edges of the panes.
  ctx.restore();
  ctx.strokeStyle = '#2c2238';
  ctx.lineWidth = 26;
  outline();
  ctx.stroke();
  glow(ctx, cx, h * 0.5, h * 0.7, 'rgba(255,230,200,0.25)', 0.4);
  vignette(ctx, 0.45);
  grain(ctx, random);
}

/**
 * A position in this list also feeds the seed in paintJpeg. Inserting or moving an entry gives the
 * shifted pictures other random details, while adding at the end leaves the existing ones alone.
 */
export const paintings: readonly Painting[] = [
  { file: 'countdown/resurrection-dawn.jpg', width: 1920, height: 1080, paint: resurrectionDawn },
  { file: 'countdown/open-bible.jpg', width: 1920, height: 1080, paint: openBible },
  { file: 'countdown/sanctuary-light.jpg', width: 1920, height: 1080, paint: sanctuaryLight },
  { file: 'countdown/still-waters.jpg', width: 1920, height: 1080, paint: stillWaters },
  { file: 'slides/nativity.jpg', width: 1920, height: 1080, paint: nativity },
  { file: 'slides/baptism.jpg', width: 1920, height: 1080, paint: baptism },
  { file: 'slides/emmaus.jpg', width: 1920, height: 1080, paint: emmaus },
  { file: 'slides/cross.jpg', width: 1920, height: 1080, paint: crossAtEvening },
  { file: 'slides/resurrection.jpg', width: 1920, height: 1080, paint: resurrection },
  // A tall window, narrower than 1.35: pages draw it against the right edge.
  { file: 'slides/stained-glass.jpg', width: 1152, height: 1080, paint: stainedGlass },
];

/** Paints one picture and gives it back as JPEG bytes in base64. */
export function paintJpeg(index: number): string {
  // The index must be a whole number within the list; anything else yields undefined and throws
  // when the width is read.
  const painting = paintings[index];
  const canvas = document.createElement('canvas');
  // Sizing comes before painting, as setting a canvas dimension clears its pixels and resets the
  // context.
  canvas.width = painting.width;
  canvas.height = painting.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  // A fixed seed for each index makes repeated calls use the same random sequence; index 3, for
  // example, gets 24757.
  painting.paint(ctx, seeded(1000 + index * 7919));
  // The data URL starts with a 23-character prefix, and callers get only the base64 after it. The
  // prefix must stay in step with the image type requested.
  return canvas.toDataURL('image/jpeg', 0.86).slice('data:image/jpeg;base64,'.length);
}
