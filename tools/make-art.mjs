// Makes the project's own art: every image under res/ (and the victory page's two images
// under host/) is drawn with Canvas 2D in a blank chromium page and written as PNG.
//
//   npm run art          (node tools/make-art.mjs)
//
// The browser is Debian's chromium: CHROMIUM_PATH when set, else /usr/bin/chromium, else
// `chromium` on PATH. It is driven through playwright-core; nothing is downloaded.
// The output is committed; CI does not run this script. All drawing is deterministic
// (seeded pseudo-random numbers only) and so is the PNG optimisation (sharp, see `write`),
// so a re-run gives the same files.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

/**
 * Taken from this script's directory, so the output lands in the project whatever the working
 * directory is.
 */
const root = join(import.meta.dirname, '..');
const HD = join(root, 'res', 'HD');
const CARDS = join(root, 'res', 'card', 'HD');
const HOST = join(root, 'host');
/**
 * The sample report test expects card/001.png to card/037.png, so this count and that list have to
 * change together.
 */
const PORTRAITS = 37;

/**
 * A set CHROMIUM_PATH is returned as it is, without a check that the file exists. `command -v`
 * exits with an error when it finds nothing, which makes execFileSync throw and leads to the
 * clearer message below.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

// ---------------------------------------------------------------------------------------
// Everything below `installArt` runs inside the page: it defines window.ART, one drawing
// function per image, each returning a PNG data URL (the font also returns its metrics).
// ---------------------------------------------------------------------------------------
function installArt() {
  // The browser takes the first family that is installed, so the look and the measured sizes of
  // the text depend on the fonts of the machine.
  const SANS = '"DejaVu Sans", "Liberation Sans", Arial, sans-serif';
  const CJK = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "Microsoft YaHei", SimHei, sans-serif';

  // Returns the canvas together with its context, for callers to destructure. Setting the size
  // leaves the canvas fully transparent, so whatever is not painted stays transparent in the PNG.
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const png = (c) => c.toDataURL('image/png');
  // Only sets the current path, dropping the one before; the caller then fills, strokes or clips
  // it, often more than one of these.
  const rrect = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  // Like rrect, leaves a closed path as the current one. It needs at least one point.
  const poly = (g, pts) => {
    g.beginPath();
    g.moveTo(pts[0][0], pts[0][1]);
    for (const [x, y] of pts.slice(1)) g.lineTo(x, y);
    g.closePath();
  };
  // Each call of rng keeps its own state in `seed`, so equal seeds give equal sequences. `| 0` and
  // Math.imul hold the arithmetic to 32 bits, and dividing the unsigned result by 2^32 gives a
  // number from 0 up to but not including 1.
  const rng = (seed) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gradients are computed pixel by pixel and used as patterns: chromium dithers its own
  // canvas gradients, and that noise would make the PNGs several times larger.
  const scratch = canvas(1, 1)[1];
  // Lets the canvas parse any CSS colour: fillStyle reads back as #rrggbb when opaque and as
  // rgba(...) otherwise. An unparsable colour is ignored by the setter, so the black set first
  // makes it read as black, not as the colour of the last call.
  const rgba = (css) => {
    scratch.fillStyle = '#000';
    scratch.fillStyle = css;
    const v = scratch.fillStyle;
    // `#ffd45a` gives 255, 212, 90 and alpha 1.
    if (v[0] === '#') return [1, 3, 5].map((k) => parseInt(v.slice(k, k + 2), 16)).concat(1);
    const n = v.match(/[\d.]+/g).map(Number);
    return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
  };
  // Stops are [offset, colour] pairs in rising order, and tAt maps a point of the canvas to a
  // position along them. The pattern covers the target canvas from its origin, so it lines up with
  // the drawing only while the context has no transform in force.
  const gradient = (g, stops, tAt) => {
    const W = g.canvas.width, H = g.canvas.height;
    // Colours are multiplied by their alpha before they are mixed, so a stop that is fully
    // transparent adds no tint of its own to the fade.
    const cols = stops.map(([o, css]) => {
      const [r, gg, b, a] = rgba(css);
      return [o, r * a, gg * a, b * a, a];
    });
    const [c2, g2] = canvas(W, H);
    const img = g2.createImageData(W, H);
    const d = img.data;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // Sampled at the pixel's centre. The clamp extends the first and last colours beyond the
        // ends of the gradient.
        const t = Math.min(1, Math.max(0, tAt(x + 0.5, y + 0.5)));
        let k = 0;
        // Finds the segment that holds t and stops early enough for a next stop to exist. With
        // offsets 0, 0.45 and 1, t = 0.6 gives k = 1 and f = 0.15 / 0.55, about 0.27.
        while (k < cols.length - 2 && t > cols[k + 1][0]) k++;
        const [o0, r0, g0, b0, a0] = cols[k];
        const [o1, r1, g1, b1, a1] = cols[Math.min(k + 1, cols.length - 1)];
        // Two stops at the same offset make a hard step; f = 0 avoids the division by zero.
        const f = o1 > o0 ? Math.min(1, Math.max(0, (t - o0) / (o1 - o0))) : 0;
        const a = a0 + (a1 - a0) * f;
        const i = (y * W + x) * 4;
        // ImageData holds colours not multiplied by alpha, so the mix is divided by it again.
        // Halfway from opaque white to transparent black this is 127.5 / 0.5 = 255: still white,
        // with alpha 128. At alpha 0 the colour stays 0 instead of becoming 0 / 0.
        if (a > 0) {
          d[i] = Math.round((r0 + (r1 - r0) * f) / a);
          d[i + 1] = Math.round((g0 + (g1 - g0) * f) / a);
          d[i + 2] = Math.round((b0 + (b1 - b0) * f) / a);
        }
        d[i + 3] = Math.round(a * 255);
      }
    }
    g2.putImageData(img, 0, 0);
    return g.createPattern(c2, 'no-repeat');
  };
  const linear = (g, x0, y0, x1, y1, stops) => {
    // t is the projection of the point on the line from start to end, divided by its squared
    // length. From y 0 to y 960, a point at y 480 gives 0.5. `|| 1` covers a start and end that
    // coincide.
    const dx = x1 - x0, dy = y1 - y0, l2 = dx * dx + dy * dy || 1;
    return gradient(g, stops, (x, y) => ((x - x0) * dx + (y - y0) * dy) / l2);
  };
  // The first colour fills the circle of radius r0 and the last one everything beyond r1.
  const radial = (g, cx, cy, r0, r1, stops) =>
    gradient(g, stops, (x, y) => (Math.hypot(x - cx, y - cy) - r0) / (r1 - r0));
  // Ten corners from the top, 36 degrees apart, alternating between r and r * inner. The first
  // lineTo after beginPath acts as a moveTo. Only the path is set.
  const star = (g, cx, cy, r, inner = 0.45) => {
    g.beginPath();
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const rr = k % 2 ? r * inner : r;
      g.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
    }
    g.closePath();
  };
  // A vertical light-to-dark gold. y0 and y1 should span the shape or the text that is filled, or
  // only a part of the range shows.
  const GOLD = (g, y0, y1) =>
    linear(g, 0, y0, 0, y1, [
      [0, '#fff6c8'],
      [0.45, '#ffd45a'],
      [1, '#e0901a'],
    ]);

  // A football: a truncated icosahedron seen from the front (orthographic), one black
  // pentagon facing the viewer, the others foreshortened towards the rim, with the seams.
  function football(g, cx, cy, R) {
    // The twelve corners of an icosahedron are the sign combinations of (0, 1, phi) and its cyclic
    // shifts: two signs by two signs by three shifts.
    const phi = (1 + Math.sqrt(5)) / 2;
    const ico = [];
    for (const a of [-1, 1]) for (const b of [-phi, phi]) ico.push([0, a, b], [a, b, 0], [b, 0, a]);
    const norm = (v) => {
      const l = Math.hypot(...v);
      return v.map((x) => x / l);
    };
    // Rotate (0, 1, phi) onto the view axis, then tilt a little for a livelier look.
    const f = norm([0, 1, phi]);
    // The angle between that corner and the z axis in the y-z plane; rotating by it brings the
    // corner to y = 0, facing the viewer.
    const ax = Math.atan2(f[1], f[2]);
    const rot = (v) => {
      let [x, y, z] = v;
      [y, z] = [y * Math.cos(ax) - z * Math.sin(ax), y * Math.sin(ax) + z * Math.cos(ax)];
      // Radians, about 18 degrees around the x axis and then 10 degrees around the y axis. The
      // order matters, since rotations do not commute.
      const t = 0.32, u = 0.18;
      [y, z] = [y * Math.cos(t) - z * Math.sin(t), y * Math.sin(t) + z * Math.cos(t)];
      [x, z] = [x * Math.cos(u) + z * Math.sin(u), -x * Math.sin(u) + z * Math.cos(u)];
      return [x, y, z];
    };
    const verts = ico.map((v) => rot(norm(v)));
    // On a unit sphere, neighbouring corners are about 1.05 apart and the next nearest about 1.70,
    // so the limit of 1.1 picks exactly the five neighbours.
    const near = (i) => verts.map((_, j) => j).filter((j) => j !== i && Math.hypot(...verts[i].map((x, k) => x - verts[j][k])) < 1.1);
    // Interpolates along the chord and pushes the point back out to the sphere, so that seams and
    // pentagon edges bulge with the ball.
    const mix = (a, b, t) => norm(a.map((x, k) => x + (b[k] - x) * t));
    // y is flipped because canvas y grows downwards. A point on the far side (z below 0) is moved
    // out to the rim, so a shape that crosses the horizon ends at the ball's outline instead of
    // folding back over the front.
    const proj = ([x, y, z]) => {
      if (z < 0) {
        const l = Math.hypot(x, y) || 1;
        return [cx + (x / l) * R, cy - (y / l) * R];
      }
      return [cx + x * R, cy - y * R];
    };
    g.save();
    g.beginPath();
    g.arc(cx, cy, R, 0, Math.PI * 2);
    g.fillStyle = radial(g, cx - R * 0.35, cy - R * 0.4, R * 0.1, R * 1.3, [
      [0, '#ffffff'],
      [0.55, '#eceef2'],
      [1, '#9aa1ab'],
    ]);
    g.fill();
    // The clip keeps seams, pentagons and shading inside the disc. It lasts until the restore
    // below, after which the outline is drawn.
    g.clip();
    g.lineJoin = 'round';
    // Seams: the middle third of every icosahedron edge.
    g.strokeStyle = 'rgba(60,66,78,0.55)';
    // Scales with the ball but never goes below 0.8 px: radius 18.5 gives 0.84, while radius 11
    // would give 0.5 and is raised.
    g.lineWidth = Math.max(0.8, R / 22);
    verts.forEach((v, i) => {
      for (const j of near(i)) {
        // Each edge is met from both of its corners; only the one with the lower index draws it,
        // or the translucent seam would be painted twice and come out darker.
        if (j < i) continue;
        const a = mix(v, verts[j], 1 / 3), b = mix(v, verts[j], 2 / 3);
        // Skips a seam whose two ends are both behind the horizon; the projection would draw it
        // along the rim.
        if (a[2] < -0.05 && b[2] < -0.05) continue;
        g.beginPath();
        // Five points along the seam, so that it appears as a curve.
        for (let k = 0; k <= 4; k++) g.lineTo(...proj(mix(a, b, k / 4)));
        g.stroke();
      }
    });
    // Pentagons.
    g.fillStyle = '#1b1e25';
    verts.forEach((v, i) => {
      // A pentagon's corners lie about 20 degrees from its centre, and the sine of that is 0.34.
      // With the centre deeper than 0.35 behind the horizon, no corner can reach the visible side.
      if (v[2] < -0.35) return;
      // The corners lie a third of the way along the five edges that leave this vertex, where the
      // seams begin.
      const ring = near(i).map((j) => mix(v, verts[j], 1 / 3));
      // Order the five corners around the centre.
      const e1 = norm(ring[0].map((x, k) => x - v[k]));
      // The cross product of v and e1, which gives a second axis across the face. The two serve to
      // measure each corner's angle around v. near() lists neighbours by index, and joining the
      // corners in that order could make the sides cross.
      const e2 = [v[1] * e1[2] - v[2] * e1[1], v[2] * e1[0] - v[0] * e1[2], v[0] * e1[1] - v[1] * e1[0]];
      ring.sort((p, q) => {
        const ang = (w) => Math.atan2(w.reduce((s2, x, k) => s2 + (x - v[k]) * e2[k], 0), w.reduce((s2, x, k) => s2 + (x - v[k]) * e1[k], 0));
        return ang(p) - ang(q);
      });
      g.beginPath();
      for (const c of ring) g.lineTo(...proj(c));
      g.closePath();
      g.fill();
    });
    // Shading.
    g.fillStyle = radial(g, cx - R * 0.32, cy - R * 0.38, R * 0.05, R * 1.15, [
      [0, 'rgba(255,255,255,0.35)'],
      [0.45, 'rgba(255,255,255,0)'],
      [0.8, 'rgba(0,0,0,0.08)'],
      [1, 'rgba(0,0,0,0.35)'],
    ]);
    // Covers the ball's bounding square; the clip trims it to the disc.
    g.fillRect(cx - R, cy - R, 2 * R, 2 * R);
    g.restore();
    g.beginPath();
    // Half a pixel inside R, so that the 1 px stroke ends exactly at the radius.
    g.arc(cx, cy, R - 0.5, 0, Math.PI * 2);
    g.strokeStyle = 'rgba(0,0,0,0.6)';
    g.lineWidth = 1;
    g.stroke();
  }

  // The property names are what main passes to `draw`, so renaming one means changing its call
  // there too.
  const ART = {};

  // 640x960: a dark portrait pitch with mowing stripes and faint lines.
  const pitch = () => {
    const W = 640, H = 960;
    const [c, g] = canvas(W, H);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, '#0b2214'],
      [0.5, '#103019'],
      [1, '#0a2012'],
    ]);
    g.fillRect(0, 0, W, H);
    // Twelve stripes of 80 px, alternately darkened and slightly lightened.
    const n = 12, sh = H / n;
    for (let i = 0; i < n; i++) {
      g.fillStyle = i % 2 ? 'rgba(0,0,0,0.10)' : 'rgba(120,200,120,0.035)';
      g.fillRect(0, i * sh, W, sh);
    }
    // The lines keep 28 px from the edges, which leaves a field of 584 by 904.
    const m = 28, L = W - 2 * m, T = H - 2 * m;
    g.strokeStyle = 'rgba(235,255,235,0.14)';
    g.fillStyle = 'rgba(235,255,235,0.16)';
    g.lineWidth = 3;
    g.strokeRect(m, m, L, T);
    g.beginPath();
    g.moveTo(m, H / 2);
    g.lineTo(W - m, H / 2);
    g.stroke();
    g.beginPath();
    g.arc(W / 2, H / 2, 88, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.arc(W / 2, H / 2, 5, 0, Math.PI * 2);
    g.fill();
    const boxW = 384, boxD = 150, areaW = 176, areaD = 52, spotD = 104, arcR = 88;
    // The penalty box ends 150 - 104 = 46 px beyond the spot. With an arc radius of 88, asin(46 /
    // 88) is about 31 degrees: the angle at which the arc meets the box line, so only the part
    // outside the box is drawn.
    const a = Math.asin((boxD - spotD) / arcR);
    for (const top of [true, false]) {
      const edge = top ? m : H - m;
      // Turns distances from the goal line into canvas y: downwards from the top edge, upwards
      // from the bottom edge.
      const s = top ? 1 : -1;
      g.strokeRect(W / 2 - boxW / 2, top ? edge : edge - boxD, boxW, boxD);
      g.strokeRect(W / 2 - areaW / 2, top ? edge : edge - areaD, areaW, areaD);
      g.strokeRect(W / 2 - 60, top ? edge - 16 : edge, 120, 16);
      const sy = edge + s * spotD;
      g.beginPath();
      g.arc(W / 2, sy, 4, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      // Canvas angles run clockwise from the right because y points down, so a to PI - a is the
      // arc below the upper spot, and the other branch is its mirror image above the lower one.
      if (top) g.arc(W / 2, sy, arcR, a, Math.PI - a);
      else g.arc(W / 2, sy, arcR, Math.PI + a, 2 * Math.PI - a);
      g.stroke();
    }
    // The third value is the start angle of a clockwise quarter turn that stays inside the field
    // at that corner.
    for (const [x, y, a0] of [
      [m, m, 0],
      [W - m, m, Math.PI / 2],
      [W - m, H - m, Math.PI],
      [m, H - m, (3 * Math.PI) / 2],
    ]) {
      g.beginPath();
      g.arc(x, y, 14, a0, a0 + Math.PI / 2);
      g.stroke();
    }
    // Vignette and a general darkening so that white and coloured text reads.
    g.fillStyle = radial(g, W / 2, H / 2, H * 0.2, H * 0.72, [
      [0, 'rgba(0,0,0,0.10)'],
      [1, 'rgba(0,0,0,0.55)'],
    ]);
    g.fillRect(0, 0, W, H);
    // Returns the canvas and not a data URL, because the information band draws this picture under
    // its own as well.
    return c;
  };
  ART.background = () => png(pitch());

  // 640x174: the information band at the top of the replay screen. Feed rows pass under it,
  // so it is opaque: the band is drawn as a translucent layer and then laid over the top of
  // the pitch, which the replay places exactly under it, so it looks as it would over the pitch.
  ART.infobackground = () => {
    const W = 640, H = 174;
    const [c, g] = canvas(W, H);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, 'rgba(3,8,20,0.97)'],
      [0.7, 'rgba(7,16,34,0.90)'],
      [1, 'rgba(9,20,40,0.84)'],
    ]);
    g.fillRect(0, 0, W, H);
    // My side in blue on the left, the opponent in red on the right.
    g.fillStyle = linear(g, 0, 0, W, 0, [
      [0, 'rgba(40,120,235,0.30)'],
      [0.42, 'rgba(40,120,235,0)'],
      [0.58, 'rgba(225,60,70,0)'],
      [1, 'rgba(225,60,70,0.30)'],
    ]);
    g.fillRect(0, 0, W, H);
    // Diagonal sheen strips.
    g.save();
    g.globalCompositeOperation = 'lighter';
    for (const [x, w] of [[150, 60], [240, 18], [380, 18], [430, 60]]) {
      poly(g, [[x, 0], [x + w, 0], [x + w - 60, H], [x - 60, H]]);
      g.fillStyle = 'rgba(255,255,255,0.025)';
      g.fill();
    }
    g.restore();
    // Glows behind the scores (80 px text centred at y 103, x 118 and 522).
    for (const [x, col] of [[118, '70,150,255'], [522, '255,80,90']]) {
      // The glow reaches zero at 70 px, inside the 160 px square filled below, so the square's
      // edges do not show.
      g.fillStyle = radial(g, x, 100, 4, 70, [
        [0, `rgba(${col},0.20)`],
        [1, `rgba(${col},0)`],
      ]);
      g.fillRect(x - 80, 20, 160, 160);
    }
    // Name plates (23 px names centred at y 153, x 120 and 520).
    for (const [x, col] of [[120, '80,160,255'], [520, '255,95,100']]) {
      // A corner radius of 13.5, half the height of 27, gives fully round ends.
      rrect(g, x - 82, 140, 164, 27, 13.5);
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fill();
      g.strokeStyle = `rgba(${col},0.45)`;
      g.lineWidth = 1.2;
      g.stroke();
    }
    // Bottom accent line.
    g.fillStyle = linear(g, 0, 0, W, 0, [
      [0, 'rgba(60,140,255,0)'],
      [0.15, 'rgba(60,140,255,0.9)'],
      [0.5, 'rgba(255,200,80,1)'],
      [0.85, 'rgba(255,80,90,0.9)'],
      [1, 'rgba(255,80,90,0)'],
    ]);
    g.fillRect(0, H - 3, W, 3);
    // The clock's plate, centred, open at the bottom (clock text centred at y 150).
    const plate = [[226, 121], [414, 121], [432, H], [208, H]];
    poly(g, plate);
    g.fillStyle = linear(g, 0, 121, 0, H, [
      [0, 'rgba(14,26,48,0.98)'],
      [1, 'rgba(4,10,22,0.98)'],
    ]);
    g.fill();
    // Stroked as an open path through the same corners. poly would close it and draw a gold line
    // along the lower edge of the image.
    g.beginPath();
    g.moveTo(208, H);
    g.lineTo(226, 121);
    g.lineTo(414, 121);
    g.lineTo(432, H);
    g.strokeStyle = 'rgba(255,205,90,0.85)';
    g.lineWidth = 2;
    g.stroke();
    g.fillStyle = 'rgba(255,255,255,0.06)';
    g.fillRect(228, 123, 184, 1);
    // Top edge highlight.
    g.fillStyle = 'rgba(255,255,255,0.06)';
    g.fillRect(0, 0, W, 1);
    // The band `c` is still translucent here. The pitch goes down first and the band over it; the
    // smaller canvas keeps only the top 174 rows of the pitch.
    const [opaque, o] = canvas(W, H);
    o.drawImage(pitch(), 0, 0);
    o.drawImage(c, 0, 0);
    return png(opaque);
  };

  // 110x80: the versus badge.
  ART.vs = () => {
    const W = 110, H = 80;
    const [c, g] = canvas(W, H);
    const hex = [[24, 8], [86, 8], [104, 40], [86, 72], [24, 72], [6, 40]];
    // The glow belongs to the fill alone. The restore removes the shadow before the borders and
    // the text are drawn.
    g.save();
    g.shadowColor = 'rgba(255,190,60,0.55)';
    g.shadowBlur = 6;
    poly(g, hex);
    g.fillStyle = linear(g, 0, 8, 0, 72, [
      [0, '#1d2b4d'],
      [1, '#070c1a'],
    ]);
    g.fill();
    g.restore();
    poly(g, hex);
    g.strokeStyle = GOLD(g, 8, 72);
    g.lineWidth = 3;
    g.stroke();
    poly(g, [[27, 13], [83, 13], [98, 40], [83, 67], [27, 67], [12, 40]]);
    g.strokeStyle = 'rgba(255,220,130,0.25)';
    g.lineWidth = 1;
    g.stroke();
    g.font = `italic bold 40px ${SANS}`;
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.lineJoin = 'round';
    g.lineWidth = 5;
    g.strokeStyle = 'rgba(0,0,0,0.9)';
    // The outline is stroked first and the fill laid over it, so only the outer half of the 5 px
    // line, 2.5 px, remains visible around the letters.
    g.strokeText('VS', 55, 54);
    // The gold runs down to y 54, the baseline of the text, so the letters show its range from
    // light to dark.
    g.fillStyle = GOLD(g, 25, 54);
    g.fillText('VS', 55, 54);
    return png(c);
  };

  // 206x2048: the feed's strip, a thin light line along the centre, ending at the ball.
  ART.timeline = () => {
    const W = 206, H = 2048;
    const [c, g] = canvas(W, H);
    // 2048 - 100 = 1948: the line stops here and the last 100 px stay transparent. The ball is an
    // image of its own.
    const ballY = H - 100;
    const cx = W / 2;
    // The line fades in over the first 12 percent, about 234 px.
    g.fillStyle = linear(g, 0, 0, 0, ballY, [
      [0, 'rgba(255,255,255,0)'],
      [0.12, 'rgba(255,255,255,0.30)'],
      [1, 'rgba(255,255,255,0.38)'],
    ]);
    g.fillRect(cx - 1.5, 0, 3, ballY);
    g.fillStyle = 'rgba(255,255,255,0.08)';
    // The two faint side lines begin at y 200, close to where the middle line reaches its first
    // full strength, and widen it from 3 px to 6 px.
    g.fillRect(cx - 3, 200, 1.5, ballY - 200);
    g.fillRect(cx + 1.5, 200, 1.5, ballY - 200);
    return png(c);
  };

  // 40x40: the feed's spinning ball.
  ART.ball = () => {
    const [c, g] = canvas(40, 40);
    // Leaves a margin of 1.5 px on each side of the 40 px image.
    football(g, 20, 20, 18.5);
    return png(c);
  };

  // 78x28: the box behind a row's 20 px time text.
  ART.timerect = () => {
    const [c, g] = canvas(78, 28);
    // Inset by 1 px because the 1.5 px border reaches 0.75 px beyond the path and would be cut at
    // the image's edge.
    rrect(g, 1, 1, 76, 26, 7);
    g.fillStyle = linear(g, 0, 1, 0, 27, [
      [0, 'rgba(30,56,90,0.95)'],
      [1, 'rgba(8,18,34,0.95)'],
    ]);
    g.fill();
    g.strokeStyle = 'rgba(170,215,255,0.80)';
    g.lineWidth = 1.5;
    g.stroke();
    g.fillStyle = 'rgba(255,255,255,0.10)';
    g.fillRect(7, 3, 64, 1);
    return png(c);
  };

  // 30x30: substitution arrows, green up and red down.
  ART.change = () => {
    const [c, g] = canvas(30, 30);
    // Adds one arrow around the vertical axis x. s mirrors it: pointing up, the tip is at y 3 and
    // the shaft ends at 27; pointing down, the two change places. The outline is stroked before
    // the fill, so only its outer half stays visible.
    const arrow = (x, up, fill) => {
      const s = up ? 1 : -1;
      const y0 = up ? 3 : 27;
      const pts = [[x, y0], [x + 7, y0 + s * 9], [x + 2.6, y0 + s * 9], [x + 2.6, y0 + s * 24],
        [x - 2.6, y0 + s * 24], [x - 2.6, y0 + s * 9], [x - 7, y0 + s * 9]];
      poly(g, pts);
      g.lineJoin = 'round';
      g.lineWidth = 2.5;
      g.strokeStyle = 'rgba(0,0,0,0.7)';
      g.stroke();
      g.fillStyle = fill;
      g.fill();
    };
    arrow(8.5, true, linear(g, 0, 3, 0, 27, [[0, '#7dff8a'], [1, '#1fae3a']]));
    arrow(21.5, false, linear(g, 0, 3, 0, 27, [[0, '#ff5a5a'], [1, '#c0201f']]));
    return png(c);
  };

  // 44x44: the goal mark, a ball in a net inside a glowing gold frame.
  ART.goal = () => {
    const [c, g] = canvas(44, 44);
    g.fillStyle = radial(g, 22, 23, 8, 22, [
      [0, 'rgba(255,200,60,0.9)'],
      [0.6, 'rgba(255,170,30,0.45)'],
      [1, 'rgba(255,170,30,0)'],
    ]);
    g.fillRect(0, 0, 44, 44);
    // Net.
    g.save();
    g.beginPath();
    g.rect(8, 9, 28, 28);
    // Keeps the net's background and lines inside the 28 px square; lifted again before the posts,
    // which lie outside it.
    g.clip();
    g.fillStyle = 'rgba(8,16,30,0.85)';
    g.fillRect(8, 9, 28, 28);
    g.strokeStyle = 'rgba(255,255,255,0.38)';
    g.lineWidth = 1;
    // Lines at 8.5, 13.5 and so on to 33.5. The half pixel makes a 1 px line fall on one pixel
    // column, and the rows use k + 1 because the net starts at y 9 but at x 8.
    for (let k = 8.5; k < 36; k += 5) {
      g.beginPath();
      g.moveTo(k, 9);
      g.lineTo(k, 37);
      g.moveTo(8, k + 1);
      g.lineTo(36, k + 1);
      g.stroke();
    }
    g.restore();
    // Posts and bar, in gold, glowing.
    g.save();
    g.shadowColor = 'rgba(255,220,120,0.9)';
    g.shadowBlur = 4;
    g.strokeStyle = '#ffe58a';
    g.lineWidth = 3.5;
    g.lineJoin = 'round';
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(6.5, 38.5);
    g.lineTo(6.5, 7.5);
    g.lineTo(37.5, 7.5);
    g.lineTo(37.5, 38.5);
    g.stroke();
    g.restore();
    // Drawn last, so that the ball covers the net; it reaches down to y 38, a little below the
    // net's edge.
    football(g, 22, 27, 11);
    return png(c);
  };

  // 40x40: the close buttons, which no screen shows.
  ART.close = (pressed) => {
    const [c, g] = canvas(40, 40);
    g.beginPath();
    g.arc(20, 20, 18, 0, Math.PI * 2);
    g.fillStyle = pressed ? '#8c2a20' : '#d2412f';
    g.fill();
    g.strokeStyle = 'rgba(255,255,255,0.9)';
    g.lineWidth = 2;
    g.stroke();
    g.lineCap = 'round';
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(13, 13);
    g.lineTo(27, 27);
    g.moveTo(27, 13);
    g.lineTo(13, 27);
    g.stroke();
    return png(c);
  };

  // 640x800: the pre-match overlay's panel.
  ART.skillbg = () => {
    const W = 640, H = 800;
    const [c, g] = canvas(W, H);
    // Soft translucent outer edge.
    rrect(g, 4, 4, W - 8, H - 8, 30);
    g.fillStyle = 'rgba(6,14,36,0.6)';
    g.fill();
    rrect(g, 14, 14, W - 28, H - 28, 22);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, 'rgba(18,38,84,0.985)'],
      [0.5, 'rgba(12,26,62,0.985)'],
      [1, 'rgba(7,15,40,0.985)'],
    ]);
    g.fill();
    // From here to the restore, pattern, light and column shade are clipped to the rounded panel.
    g.save();
    rrect(g, 14, 14, W - 28, H - 28, 22);
    g.clip();
    // Subtle diagonal pattern.
    g.strokeStyle = 'rgba(140,190,255,0.035)';
    g.lineWidth = 2;
    // Each line leans 800 px to the right on its way up, so the loop starts at -H for the pattern
    // to reach the left side too.
    for (let k = -H; k < W; k += 18) {
      g.beginPath();
      g.moveTo(k, H);
      g.lineTo(k + H, 0);
      g.stroke();
    }
    // Light from the top and a darker foot.
    g.fillStyle = radial(g, W / 2, 120, 20, 460, [
      [0, 'rgba(90,150,255,0.16)'],
      [1, 'rgba(90,150,255,0)'],
    ]);
    g.fillRect(0, 0, W, H);
    // Left column where the portraits rest.
    g.fillStyle = linear(g, 0, 0, 96, 0, [
      [0, 'rgba(0,0,0,0.18)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    // The column runs from x 14 to 96, just where its gradient reaches zero, so no edge shows.
    g.fillRect(14, 0, 82, H);
    g.restore();
    rrect(g, 14, 14, W - 28, H - 28, 22);
    g.strokeStyle = 'rgba(120,180,255,0.55)';
    g.lineWidth = 2;
    g.stroke();
    rrect(g, 21, 21, W - 42, H - 42, 17);
    g.strokeStyle = 'rgba(120,180,255,0.15)';
    g.lineWidth = 1;
    g.stroke();
    // Gold corner accents.
    g.strokeStyle = 'rgba(255,200,90,0.8)';
    g.lineWidth = 3;
    g.lineCap = 'round';
    // sx and sy point from the corner into the panel, so one path serves all four. It runs 60 px
    // along each side, and its radius of 22 is that of the panel, which keeps the gold on the
    // border.
    for (const [x, y, sx, sy] of [[14, 14, 1, 1], [W - 14, 14, -1, 1], [14, H - 14, 1, -1], [W - 14, H - 14, -1, -1]]) {
      g.beginPath();
      g.moveTo(x, y + sy * 60);
      g.lineTo(x, y + sy * 22);
      g.arcTo(x, y, x + sx * 22, y, 22);
      g.lineTo(x + sx * 60, y);
      g.stroke();
    }
    return png(c);
  };

  // 260x54: the overlay's heading ribbon (40 px white heading at 10 px from the left).
  ART.fontbg = () => {
    const W = 260, H = 54;
    const [c, g] = canvas(W, H);
    // The third point is drawn in by 20 px at half height, which cuts the notch into the ribbon's
    // right end.
    const shape = [[0, 3], [W - 2, 3], [W - 22, 27], [W - 2, 51], [0, 51]];
    g.save();
    g.shadowColor = 'rgba(0,0,0,0.45)';
    g.shadowOffsetY = 2;
    g.shadowBlur = 3;
    poly(g, shape);
    g.fillStyle = linear(g, 0, 3, 0, 51, [
      [0, '#f2a53a'],
      [0.45, '#d8740f'],
      [1, '#a14f06'],
    ]);
    g.fill();
    g.restore();
    // Sets the outline again after the restore has removed the shadow. The current path is not
    // part of the saved state, so the save that follows leaves it in place for the clip.
    poly(g, shape);
    g.save();
    g.clip();
    g.fillStyle = linear(g, 0, 0, W, 0, [
      [0, 'rgba(120,40,0,0.35)'],
      [0.5, 'rgba(120,40,0,0)'],
      [1, 'rgba(255,220,140,0.15)'],
    ]);
    g.fillRect(0, 0, W, H);
    g.fillStyle = 'rgba(255,236,190,0.75)';
    g.fillRect(0, 3, W, 2);
    g.fillStyle = 'rgba(80,30,0,0.6)';
    g.fillRect(0, 49, W, 2);
    g.restore();
    g.fillStyle = 'rgba(255,236,190,0.9)';
    g.fillRect(0, 3, 4, 48);
    return png(c);
  };

  // 100x200: a button strip, normal cell above, pressed cell below.
  ART.button = (symbol) => {
    const [c, g] = canvas(100, 200);
    // Light, middle and dark shade of the face. The normal cell runs from light to middle, the
    // pressed one from dark to middle. A new symbol needs an entry here as well as a branch in
    // `icon`, whose last branch takes any other name.
    const colours = {
      skip: ['#ff9a4a', '#e5641c', '#a8420c'],
      pause: ['#52d37c', '#25a652', '#16703a'],
      play: ['#52d37c', '#25a652', '#16703a'],
      fast: ['#5aa8ff', '#2c7ee0', '#1b529c'],
    }[symbol];
    // Draws the symbol around (cx, cy) at scale s in the current fillStyle, so the caller sets the
    // colour first. It is used twice per cell, for the shadow and for the symbol itself.
    const icon = (cx, cy, s) => {
      g.beginPath();
      // Adds a triangle pointing right to the open path without starting a new one, so that all
      // parts of a symbol are filled together.
      const tri = (x0, w, h) => {
        g.moveTo(cx + s * x0, cy - s * h);
        g.lineTo(cx + s * (x0 + w), cy);
        g.lineTo(cx + s * x0, cy + s * h);
        g.closePath();
      };
      if (symbol === 'skip') {
        // Triangles from -17 to -3 and from -3 to 11, then a bar from 12 to 17: 34 px wide and
        // centred on cx.
        tri(-17, 14, 13);
        tri(-3, 14, 13);
        g.rect(cx + s * 12, cy - s * 13, s * 5, s * 26);
      } else if (symbol === 'pause') {
        g.roundRect(cx - s * 12, cy - s * 15, s * 8.5, s * 30, 2 * s);
        g.roundRect(cx + s * 3.5, cy - s * 15, s * 8.5, s * 30, 2 * s);
      } else if (symbol === 'play') {
        tri(-10, 25, 16);
      } else {
        tri(-18, 17, 14);
        tri(0, 17, 14);
      }
      g.fill();
    };
    for (const pressed of [false, true]) {
      // The pressed cell starts at y 100, so its centre is at y 150.
      const oy = pressed ? 100 : 0;
      const cx = 50, cy = oy + 50;
      // Drop shadow ring.
      g.beginPath();
      g.arc(cx, cy + 2, 44, 0, Math.PI * 2);
      g.fillStyle = 'rgba(0,0,0,0.45)';
      g.fill();
      // White rim.
      g.beginPath();
      g.arc(cx, cy, 43, 0, Math.PI * 2);
      g.fillStyle = pressed ? '#c9ced6' : '#ffffff';
      g.fill();
      // Face.
      g.beginPath();
      g.arc(cx, cy, 38.5, 0, Math.PI * 2);
      g.fillStyle = pressed
        ? linear(g, 0, cy - 38, 0, cy + 38, [[0, colours[2]], [1, colours[1]]])
        : linear(g, 0, cy - 38, 0, cy + 38, [[0, colours[0]], [1, colours[1]]]);
      g.fill();
      if (pressed) {
        // Inset shadow at the top.
        g.save();
        // Clips to the face, whose circle is still the current path after the fill.
        g.clip();
        g.beginPath();
        g.arc(cx, cy + 6, 40, 0, Math.PI * 2);
        // Under the even-odd rule, cell and circle together fill only what lies outside the
        // circle. That circle sits 6 px lower, so within the face a dark crescent about 4.5 px
        // deep remains at the top.
        g.rect(0, oy, 100, 100);
        g.fillStyle = 'rgba(0,0,0,0.35)';
        g.fill('evenodd');
        g.restore();
      } else {
        // Gloss on the upper half.
        g.save();
        // Again clips to the face circle just filled, so the gloss cannot spill over the white
        // rim.
        g.clip();
        g.beginPath();
        g.ellipse(cx, cy - 22, 34, 20, 0, 0, Math.PI * 2);
        g.fillStyle = 'rgba(255,255,255,0.13)';
        g.fill();
        g.restore();
      }
      g.fillStyle = 'rgba(0,0,0,0.28)';
      icon(cx, cy + 2, pressed ? 0.92 : 1);
      g.fillStyle = pressed ? '#e8ecf2' : '#ffffff';
      // When pressed, the symbol is 8 percent smaller and 1 px lower, which makes it look pushed
      // in.
      icon(cx, cy + (pressed ? 1 : 0), pressed ? 0.92 : 1);
    }
    return png(c);
  };

  // The clock's bitmap font: glyphs packed in one page, with exact metrics.
  ART.font = (chars) => {
    const size = 56, lineHeight = 64, pad = 5, spacing = 2, pageW = 256;
    const font = `bold ${size}px ${SANS}`;
    // A small canvas that only measures text; the page's size is not known until the glyphs are
    // packed.
    const [, m] = canvas(8, 8);
    m.font = font;
    // Ink extents are counted from the pen position and rounded up so that no ink is cut. `left`
    // is negative when the ink starts to the right of the pen, and left + right is the ink's
    // width.
    const metrics = chars.map((ch) => {
      const t = m.measureText(ch);
      return {
        ch,
        left: Math.ceil(t.actualBoundingBoxLeft),
        right: Math.ceil(t.actualBoundingBoxRight),
        asc: Math.ceil(t.actualBoundingBoxAscent),
        desc: Math.ceil(t.actualBoundingBoxDescent),
        adv: t.width,
      };
    });
    const digits = metrics.filter((g) => /[0-9]/.test(g.ch));
    // The tallest digit sets the baseline, not the quotes or the colon. A height of 42 would put
    // it at 32 + 21 = 53 in the 64 px line.
    const digitH = Math.max(...digits.map((g) => g.asc + g.desc));
    // The widest digit plus 2 px becomes the advance of every digit.
    const digitAdv = Math.ceil(Math.max(...digits.map((g) => g.adv))) + 2;
    // Digits sit centred in the line, so the label's centre is the digits' centre.
    const base = Math.round(lineHeight / 2 + digitH / 2);
    // Shelf packing.
    let x = spacing, y = spacing, shelf = 0;
    // The callback moves x, y and shelf along as it places each glyph, so the positions depend on
    // the order of the characters.
    const glyphs = metrics.map((gm) => {
      // A space has no ink: it takes no room on the page, gets an empty rectangle at 0,0 and keeps
      // only an advance, half that of a digit.
      const blank = gm.ch === ' ';
      const w = blank ? 0 : gm.left + gm.right + 2 * pad;
      const h = blank ? 0 : gm.asc + gm.desc + 2 * pad;
      // A glyph that would pass the right margin starts a new shelf, below the tallest glyph of
      // the current one.
      if (x + w + spacing > pageW) {
        x = spacing;
        y += shelf + spacing;
        shelf = 0;
      }
      const placed = { ...gm, x: blank ? 0 : x, y: blank ? 0 : y, w, h };
      if (!blank) {
        x += w + spacing;
        shelf = Math.max(shelf, h);
      }
      // Every digit takes the same advance (the clock does not jitter); each glyph's ink is
      // centred in its advance, and the bitmap starts `pad` before the ink.
      placed.xadvance = /[0-9]/.test(gm.ch) ? digitAdv : blank ? Math.round(digitAdv / 2) : Math.ceil(gm.adv) + 2;
      // Negative whenever the padding is wider than the free space beside the ink. An advance of
      // 41 and ink of 35 give 3 - 5 = -2, so the bitmap begins 2 px left of the pen.
      placed.xoffset = blank ? 0 : Math.round((placed.xadvance - (gm.left + gm.right)) / 2) - pad;
      // Distance from the top of the line to the top of the bitmap. With the baseline at 53 and an
      // ascent of 42 it is 53 - 42 - 5 = 6.
      placed.yoffset = blank ? 0 : base - gm.asc - pad;
      return placed;
    });
    let pageH = 16;
    // Doubles the height until the last shelf fits, so it stays a power of two: a need of 130 px
    // gives 256.
    while (pageH < y + shelf + spacing) pageH *= 2;
    const [c, g] = canvas(pageW, pageH);
    g.font = font;
    g.textBaseline = 'alphabetic';
    g.textAlign = 'left';
    g.lineJoin = 'round';
    for (const gl of glyphs) {
      if (gl.ch === ' ') continue;
      // The pen position that puts the ink's left edge `pad` inside the glyph's cell; oy is the
      // baseline, found in the same way.
      const ox = gl.x + pad + gl.left;
      const oy = gl.y + pad + gl.asc;
      g.save();
      g.beginPath();
      // Limits each glyph to its own cell, so that its outline cannot show up at the edge of a
      // neighbour.
      g.rect(gl.x, gl.y, gl.w, gl.h);
      g.clip();
      g.strokeStyle = 'rgba(6,10,22,0.95)';
      // Half of the 7 px line, 3.5 px, falls outside the letter and fits in the padding of 5 px. A
      // wider outline needs a larger `pad`.
      g.lineWidth = 7;
      g.strokeText(gl.ch, ox, oy);
      // Spans the digit height above the baseline and not each glyph's own ink, so the colours sit
      // at the same level in all glyphs.
      g.fillStyle = linear(g, 0, oy - digitH, 0, oy, [
        [0, '#ffffff'],
        [0.5, '#fff2c4'],
        [1, '#ffc443'],
      ]);
      g.fillText(gl.ch, ox, oy);
      g.restore();
    }
    // The glyph positions are only valid for this very page image. fntText turns them into the
    // .fnt file, where a character is named by its code point, 48 for `0`.
    return {
      png: png(c),
      lineHeight,
      base,
      size: 64,
      scaleW: pageW,
      scaleH: pageH,
      chars: glyphs.map((gl) => ({
        id: gl.ch.codePointAt(0),
        x: gl.x,
        y: gl.y,
        width: gl.w,
        height: gl.h,
        xoffset: gl.xoffset,
        yoffset: gl.yoffset,
        xadvance: gl.xadvance,
      })),
    };
  };

  // 120x150: a player card portrait.
  ART.card = (i) => {
    const W = 120, H = 150;
    const [c, g] = canvas(W, H);
    // Seeded by the card's index alone, so adding cards does not change the existing ones. Only
    // the rating is drawn from it; the other variations are computed from i.
    const rnd = rng(1000 + i * 7919);
    // Steps of the golden angle keep the hues of neighbouring cards far apart: 200, 338 and 115
    // for the first three.
    const hue = Math.round((i * 137.508 + 200) % 360);
    rrect(g, 0, 0, W, H, 12);
    g.save();
    // Everything up to the restore before the frame is cut to the rounded card, and the corners
    // stay transparent.
    g.clip();
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, `hsl(${hue},62%,50%)`],
      [1, `hsl(${hue},66%,17%)`],
    ]);
    g.fillRect(0, 0, W, H);
    // Light rays.
    g.fillStyle = 'rgba(255,255,255,0.07)';
    for (const [x0, w] of [[18, 16], [52, 8], [78, 20]]) {
      poly(g, [[x0, 0], [x0 + w, 0], [x0 + w - 60, H], [x0 - 60, H]]);
      g.fill();
    }
    const kits = [
      ['#d92b2b', '#ffffff'], ['#f4f4f4', '#1b2a4a'], ['#1f5fd1', '#ffffff'], ['#f5c518', '#1a1a1a'],
      ['#141c30', '#f5c518'], ['#25a548', '#ffffff'], ['#7a2fc0', '#ffffff'], ['#f07a1a', '#1a1a1a'],
      ['#0fa3b1', '#ffffff'], ['#9b1b30', '#f0d890'],
    ];
    // 3 and 10 have no common factor, so all ten kits appear before one returns: indices 0, 3, 6,
    // 9, 2 and so on.
    const [shirt, trim] = kits[(i * 3) % kits.length];
    const skins = ['#f1c9a5', '#e0ac7e', '#c68a5c', '#8d5a3b', '#f5d6b8', '#b0774e'];
    // Likewise runs through all six skins, while the hair goes through its seven. Kit, skin and
    // hair together repeat only after 210 cards.
    const skin = skins[(i * 5 + 1) % skins.length];
    const hairs = ['#1c1410', '#3b2418', '#6b4226', '#111111', '#a8763e', '#2a2a2a', '#d9b36a'];
    const hair = hairs[(i * 2 + 3) % hairs.length];
    const cx = 60;
    // Body.
    g.beginPath();
    g.moveTo(6, H);
    g.lineTo(12, 122);
    g.quadraticCurveTo(16, 104, 40, 99);
    g.lineTo(80, 99);
    g.quadraticCurveTo(104, 104, 108, 122);
    g.lineTo(114, H);
    g.closePath();
    g.fillStyle = shirt;
    g.fill();
    g.fillStyle = 'rgba(0,0,0,0.16)';
    g.fillRect(cx, 99, 60, 51);
    // Sleeve seams.
    g.strokeStyle = trim;
    g.globalAlpha = 0.7;
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(26, 104);
    g.quadraticCurveTo(30, 124, 24, H);
    g.moveTo(94, 104);
    g.quadraticCurveTo(90, 124, 96, H);
    g.stroke();
    // Back to full opacity, or the neck, head and hair would be see-through as well.
    g.globalAlpha = 1;
    // Neck and collar.
    g.fillStyle = skin;
    // Painted over the shirt and under the head, which hides the top of the neck. The darker strip
    // after it reads as the chin's shadow.
    g.fillRect(cx - 9, 82, 18, 20);
    g.fillStyle = 'rgba(0,0,0,0.18)';
    g.fillRect(cx - 9, 82, 18, 8);
    g.beginPath();
    g.moveTo(cx - 14, 99);
    g.lineTo(cx, 113);
    g.lineTo(cx + 14, 99);
    g.strokeStyle = trim;
    g.lineWidth = 4;
    g.lineJoin = 'round';
    g.stroke();
    // Head.
    g.beginPath();
    g.ellipse(cx - 19, 68, 4, 6.5, 0, 0, Math.PI * 2);
    g.ellipse(cx + 19, 68, 4, 6.5, 0, 0, Math.PI * 2);
    g.fillStyle = skin;
    g.fill();
    g.beginPath();
    g.ellipse(cx, 64, 19, 23, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(0,0,0,0.10)';
    g.beginPath();
    g.ellipse(cx + 7, 66, 12, 20, 0, 0, Math.PI * 2);
    g.fill();
    // Hair, in one of four cuts: a cap slightly larger than the head, cut at a hairline.
    const cut = (i * 7) % 4;
    g.save();
    g.beginPath();
    // Each branch builds the area where hair may show. It becomes the clip, so the one hair
    // ellipse below appears only above the hairline.
    if (cut === 0) {
      g.rect(0, 0, W, 51);
    } else if (cut === 1) {
      g.moveTo(cx - 30, 0);
      g.lineTo(cx + 30, 0);
      g.lineTo(cx + 30, 58);
      g.quadraticCurveTo(cx + 4, 44, cx - 30, 50);
    } else if (cut === 2) {
      g.rect(0, 0, W, 53);
      // Two strips of 6 px beside the face let the hair reach lower there, as sideburns. They
      // overlap the upper rectangle, and the non-zero fill rule joins the three.
      g.rect(cx - 22, 50, 6, 16);
      g.rect(cx + 16, 50, 6, 16);
    } else {
      g.moveTo(cx - 30, 0);
      g.lineTo(cx + 30, 0);
      g.lineTo(cx + 30, 52);
      g.quadraticCurveTo(cx, 40, cx - 30, 52);
    }
    g.clip();
    g.fillStyle = hair;
    g.beginPath();
    // This cut uses a larger ellipse, so its hair stands out further around the head.
    if (cut === 2) g.ellipse(cx, 61, 21.5, 27, 0, 0, Math.PI * 2);
    else g.ellipse(cx, 63.5, 20.5, 25, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.12)';
    g.beginPath();
    g.ellipse(cx - 7, 44, 8, 4, -0.3, 0, Math.PI * 2);
    g.fill();
    g.restore();
    // Shirt number.
    const number = ((i * 11) % 29) + 1;
    g.font = `bold 30px ${SANS}`;
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.lineJoin = 'round';
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(0,0,0,0.35)';
    g.strokeText(String(number), cx, 142);
    g.fillStyle = trim;
    g.fillText(String(number), cx, 142);
    // Rating and position in the top-left corner.
    const positions = ['FW', 'MF', 'DF', 'MF', 'FW', 'DF', 'GK'];
    // rnd() stays below 1, so ratings run from 70 to 94.
    const rating = 70 + Math.floor(rnd() * 25);
    g.textAlign = 'left';
    g.font = `bold 22px ${SANS}`;
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(0,0,0,0.5)';
    g.strokeText(String(rating), 8, 27);
    g.fillStyle = '#ffe58a';
    g.fillText(String(rating), 8, 27);
    g.font = `bold 12px ${SANS}`;
    g.strokeText(positions[i % positions.length], 10, 42);
    g.fillStyle = '#ffffff';
    g.fillText(positions[i % positions.length], 10, 42);
    // Card number in the top-right corner.
    g.textAlign = 'right';
    g.font = `bold 10px ${SANS}`;
    g.fillStyle = 'rgba(255,255,255,0.55)';
    // Counts from 1 with three digits, the same number that main gives the file: index 0 is 001.
    g.fillText(String(i + 1).padStart(3, '0'), W - 9, 17);
    g.restore();
    // Frame.
    rrect(g, 1.5, 1.5, W - 3, H - 3, 11);
    g.strokeStyle = 'rgba(255,225,140,0.95)';
    g.lineWidth = 3;
    g.stroke();
    rrect(g, 5, 5, W - 10, H - 10, 8);
    g.strokeStyle = 'rgba(255,255,255,0.22)';
    g.lineWidth = 1;
    g.stroke();
    return png(c);
  };

  // 320x300: the victory page's top image: a trophy and a "胜利" banner.
  ART.victoryTop = () => {
    const W = 320, H = 300;
    const [c, g] = canvas(W, H);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, '#2b1a3d'],
      [0.6, '#1f1c33'],
      [1, '#1b1d2c'],
    ]);
    g.fillRect(0, 0, W, H);
    const cx = 160, cy = 118;
    // Sun rays.
    g.save();
    g.translate(cx, cy);
    for (let k = 0; k < 18; k++) {
      // The rotations add up: 18 steps of 20 degrees make a full turn around the trophy's centre.
      g.rotate((Math.PI * 2) / 18);
      g.beginPath();
      g.moveTo(0, 0);
      // 260 px is more than the distance to the farthest corner, about 242 px, so the rays end
      // outside the picture.
      g.lineTo(-14, -260);
      g.lineTo(14, -260);
      g.closePath();
      g.fillStyle = 'rgba(255,205,90,0.07)';
      g.fill();
    }
    g.restore();
    g.fillStyle = radial(g, cx, cy, 10, 140, [
      [0, 'rgba(255,210,100,0.45)'],
      [1, 'rgba(255,210,100,0)'],
    ]);
    g.fillRect(0, 0, W, H);
    // Confetti.
    const rnd = rng(42);
    const confetti = ['#ff5a5a', '#ffd24a', '#4ad0ff', '#7dff8a', '#ff8ad8'];
    for (let k = 0; k < 26; k++) {
      // Kept above y 190, clear of the banner that starts at y 212.
      const x = rnd() * W, y = rnd() * 190, a = rnd() * Math.PI;
      g.save();
      g.translate(x, y);
      g.rotate(a);
      g.fillStyle = confetti[k % confetti.length];
      g.globalAlpha = 0.75;
      g.fillRect(-3, -1.5, 6, 3);
      g.restore();
    }
    // Trophy.
    const gold = linear(g, cx - 44, 0, cx + 44, 0, [
      [0, '#a8690c'],
      [0.3, '#ffe27a'],
      [0.55, '#f4c13a'],
      [1, '#8a5406'],
    ]);
    g.lineCap = 'round';
    g.strokeStyle = gold;
    // The handles are stroked before the cup, which then covers their inner ends. They reach
    // beyond the gold gradient's 88 px, where the end colours continue.
    g.lineWidth = 8;
    g.beginPath();
    g.moveTo(cx - 40, 62);
    g.bezierCurveTo(cx - 76, 60, cx - 72, 112, cx - 28, 116);
    g.moveTo(cx + 40, 62);
    g.bezierCurveTo(cx + 76, 60, cx + 72, 112, cx + 28, 116);
    g.stroke();
    g.beginPath();
    g.moveTo(cx - 44, 52);
    g.lineTo(cx + 44, 52);
    g.bezierCurveTo(cx + 44, 116, cx + 24, 138, cx, 140);
    g.bezierCurveTo(cx - 24, 138, cx - 44, 116, cx - 44, 52);
    g.fillStyle = gold;
    g.fill();
    g.beginPath();
    g.ellipse(cx, 52, 44, 7, 0, 0, Math.PI * 2);
    g.fillStyle = '#ffe27a';
    g.fill();
    g.beginPath();
    g.ellipse(cx, 52, 38, 4.5, 0, 0, Math.PI * 2);
    g.fillStyle = '#8a5406';
    g.fill();
    g.fillStyle = gold;
    g.fillRect(cx - 7, 138, 14, 26);
    g.beginPath();
    g.ellipse(cx, 150, 13, 5, 0, 0, Math.PI * 2);
    g.fill();
    poly(g, [[cx - 26, 164], [cx + 26, 164], [cx + 34, 180], [cx - 34, 180]]);
    g.fill();
    rrect(g, cx - 42, 180, 84, 16, 3);
    g.fillStyle = linear(g, 0, 180, 0, 196, [[0, '#5c3415'], [1, '#33190a']]);
    g.fill();
    rrect(g, cx - 18, 184, 36, 8, 2);
    g.fillStyle = '#e8b94a';
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.beginPath();
    g.moveTo(cx - 34, 62);
    g.bezierCurveTo(cx - 34, 100, cx - 24, 120, cx - 14, 128);
    g.lineTo(cx - 22, 128);
    g.bezierCurveTo(cx - 34, 116, cx - 40, 96, cx - 40, 62);
    g.fill();
    star(g, cx, 90, 15);
    g.fillStyle = '#fff6d0';
    g.fill();
    g.strokeStyle = '#b07a12';
    g.lineWidth = 1.5;
    g.stroke();
    for (const [x, y, r] of [[58, 58, 7], [262, 44, 9], [84, 150, 5], [240, 140, 6], [40, 120, 4], [286, 100, 4]]) {
      star(g, x, y, r);
      g.fillStyle = '#ffe27a';
      g.fill();
    }
    // Banner.
    const by = 212, bh = 50;
    // Left and right tail from one set of points, mirrored by s. The tail ends 12 px from the edge
    // and its notch cuts 14 px towards the middle.
    for (const s of [-1, 1]) {
      const x0 = s < 0 ? 12 : W - 12;
      poly(g, [[cx + s * 112, by + 10], [x0, by + 10], [x0 + -s * 14, by + 10 + (bh / 2)], [x0, by + 10 + bh], [cx + s * 112, by + 10 + bh]]);
      g.fillStyle = '#7d1414';
      g.fill();
      // The small dark triangle under the banner's lower corner looks like the fold that joins it
      // to the tail.
      poly(g, [[cx + s * 112, by + bh], [cx + s * 112, by + bh + 10], [cx + s * 96, by + bh]]);
      g.fillStyle = '#4a0a0a';
      g.fill();
    }
    // Painted after the tails, so that they appear to run behind it.
    rrect(g, cx - 112, by, 224, bh, 3);
    g.fillStyle = linear(g, 0, by, 0, by + bh, [
      [0, '#e23a2e'],
      [0.5, '#c0231c'],
      [1, '#8e1712'],
    ]);
    g.fill();
    g.fillStyle = 'rgba(255,220,160,0.65)';
    g.fillRect(cx - 112, by + 3, 224, 1.5);
    g.fillRect(cx - 112, by + bh - 4.5, 224, 1.5);
    g.font = `bold 44px ${CJK}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    g.lineWidth = 6;
    g.strokeStyle = '#5a0c08';
    const text = '胜 利';
    g.strokeText(text, cx, by + bh / 2 + 1);
    g.fillStyle = GOLD(g, by + 6, by + bh - 6);
    g.fillText(text, cx, by + bh / 2 + 1);
    g.font = `bold 13px ${SANS}`;
    g.fillStyle = 'rgba(255,220,140,0.8)';
    // Spacing is also added after the last letter, which shifts the visible word 3 px to the left;
    // the `cx + 3` in the next call makes up for it.
    g.letterSpacing = '6px';
    g.fillText('VICTORY', cx + 3, by + bh + 24);
    return png(c);
  };

  // 320x200: the victory page's calmer bottom panel, with room for a button.
  ART.victoryBottom = () => {
    const W = 320, H = 200;
    const [c, g] = canvas(W, H);
    // Starts with the colour on which the top image's background ends, so the two join without a
    // visible edge when stacked.
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, '#1b1d2c'],
      [1, '#262a3c'],
    ]);
    g.fillRect(0, 0, W, H);
    // The panel ends at y 170 and leaves a strip below it for the three stars at y 186.
    rrect(g, 20, 22, W - 40, H - 52, 14);
    g.fillStyle = 'rgba(255,255,255,0.04)';
    g.fill();
    g.strokeStyle = 'rgba(255,210,120,0.28)';
    g.lineWidth = 1.5;
    g.stroke();
    g.fillStyle = linear(g, 40, 0, W - 40, 0, [
      [0, 'rgba(255,210,120,0)'],
      [0.5, 'rgba(255,210,120,0.55)'],
      [1, 'rgba(255,210,120,0)'],
    ]);
    g.fillRect(40, 8, W - 80, 1.5);
    // cx is a function declared further down; declarations are hoisted, so it can be called here.
    // It gives 144, 160 and 176.
    for (const x of [cx(-1), cx(0), cx(1)]) {
      star(g, x, H - 14, 4);
      g.fillStyle = 'rgba(255,210,120,0.45)';
      g.fill();
    }
    function cx(k) {
      return W / 2 + k * 16;
    }
    return png(c);
  };

  // Kept on the page's window because each later evaluate call runs on its own and finds the
  // functions only through a global.
  window.ART = ART;
}

// ---------------------------------------------------------------------------------------

// Chromium writes its PNGs quickly, not small. Each picture is written again by sharp
// (libvips): as a palette image, quantised to at most 256 colours with dithering, where that
// holds up (see `closeEnough`), else losslessly with the strongest deflate.
const LOSSLESS = { compressionLevel: 9, adaptiveFiltering: true, palette: false };
const PALETTE = { compressionLevel: 9, palette: true, quality: 100, effort: 10, dither: 1 };

/**
 * Whether `small` shows what `exact` shows. Compared as colour premultiplied by alpha (the
 * colour of a transparent pixel is never seen) and alpha: the mean difference stays under one
 * level and at most one pixel in a hundred, on anti-aliased edges as a rule, is more than 10
 * levels off. Dithered gradients pass; a palette that loses a colour the picture needs does not.
 */
async function closeEnough(exact, small) {
  // Both become raw pixels of four bytes, red, green, blue and alpha. They come from the same
  // picture, so one index points at the same pixel in both.
  const [a, b] = await Promise.all([exact, small].map((png) => sharp(png).ensureAlpha().raw().toBuffer()));
  let sum = 0, off = 0;
  for (let i = 0; i < a.length; i += 4) {
    // d is the pixel's largest difference over alpha and the three colours, while sum collects all
    // four.
    let d = Math.abs(a[i + 3] - b[i + 3]);
    sum += d;
    for (let k = 0; k < 3; k++) {
      // Weighted by alpha: 200 against 180 counts as 20 in an opaque pixel but only as 4 at alpha
      // 51.
      const e = Math.abs(a[i + k] * a[i + 3] - b[i + k] * b[i + 3]) / 255;
      sum += e;
      d = Math.max(d, e);
    }
    if (d > 10) off++;
  }
  // The array's length counts channel values, so the first test is a mean per channel. A quarter
  // of it is the number of pixels: a 120 by 150 portrait has 18,000 and may have 180 that are off.
  return sum / a.length < 1 && off <= a.length / 4 / 100;
}

/** Writes chromium's PNG data URL as the smaller of a palette (where it holds up) and a lossless PNG; returns [bytes, how]. */
async function write(file, dataUrl) {
  // With `recursive`, an existing directory is no error.
  mkdirSync(dirname(file), { recursive: true });
  const chrome = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  const lossless = await sharp(chrome).png(LOSSLESS).toBuffer();
  const palette = await sharp(chrome).png(PALETTE).toBuffer();
  // Size is compared first, so the pixel check runs only for a palette image that is smaller. At
  // equal size the lossless one is kept.
  const [buf, how] =
    palette.length < lossless.length && (await closeEnough(chrome, palette)) ? [palette, 'palette'] : [lossless, 'lossless'];
  writeFileSync(file, buf);
  return [buf.length, how];
}

/**
 * Writes the result of ART.font as a text bitmap-font description, one `char` line per glyph. The
 * page name in it is fixed, so it has to match the PNG that main writes beside it.
 */
function fntText(f) {
  const lines = [
    `info face="West England" size=${f.size} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2`,
    `common lineHeight=${f.lineHeight} base=${f.base} scaleW=${f.scaleW} scaleH=${f.scaleH} pages=1 packed=0`,
    `page id=0 file="west_england-64.png"`,
    `chars count=${f.chars.length}`,
    ...f.chars.map(
      (c) =>
        `char id=${c.id} x=${c.x} y=${c.y} width=${c.width} height=${c.height} ` +
        `xoffset=${c.xoffset} yoffset=${c.yoffset} xadvance=${c.xadvance} page=0 chnl=15`,
    ),
  ];
  return lines.join('\n') + '\n';
}

/**
 * Draws in one blank page, picture after picture, writes each file as soon as it is drawn, and
 * prints the sizes at the end. A failure part way leaves the files written so far in place.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The finally below closes chromium also when a drawing or a write throws, so no browser process
  // is left running.
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
    // Playwright sends the function's source text to the page, so installArt can use nothing from
    // this module, neither its constants nor its imports.
    await page.evaluate(installArt);
    // Has to finish before the first `draw`, because the pictures measure and paint text with
    // these fonts.
    await page.evaluate(async () => {
      await Promise.all([
        document.fonts.load('bold 40px "DejaVu Sans"'),
        document.fonts.load('bold 40px "WenQuanYi Zen Hei"', '胜利'),
      ]);
    });
    // Name and argument go to the page, and the result comes back, as serialised values. Strings
    // and plain objects survive that; a canvas would not, which is why the drawings return data
    // URLs.
    const draw = (name, arg) => page.evaluate(([n, a]) => window.ART[n](a), [name, arg]);

    // File name, drawing function and, for some, its argument; where it is missing, the function
    // gets no usable value and takes none.
    const jobs = [
      ['background.png', 'background'],
      ['infobackground.png', 'infobackground'],
      ['vs.png', 'vs'],
      ['timeline.png', 'timeline'],
      ['ball.png', 'ball'],
      ['timerect.png', 'timerect'],
      ['change.png', 'change'],
      ['goal.png', 'goal'],
      ['CloseNormal.png', 'close', false],
      ['CloseSelected.png', 'close', true],
      ['skillbg.png', 'skillbg'],
      ['fontbg.png', 'fontbg'],
      ['001.png', 'button', 'skip'],
      ['002.png', 'button', 'pause'],
      ['003.png', 'button', 'play'],
      ['004.png', 'button', 'fast'],
    ];
    // Entries are [path, bytes, how]. The .fnt file has no third item, since it is not a picture.
    const written = [];
    for (const [file, name, arg] of jobs) written.push([join(HD, file), ...(await write(join(HD, file), await draw(name, arg)))]);

    // Fourteen characters: the ten digits, the colon, both quote marks and the space. Text set in
    // this font finds no glyph for any other.
    const font = await draw('font', [...'0123456789:\'" ']);
    // Image and .fnt come from the same `font` result and belong together, because the text file
    // holds positions on this page.
    written.push([join(HD, 'west_england-64.png'), ...(await write(join(HD, 'west_england-64.png'), font.png))]);
    const fnt = fntText(font);
    writeFileSync(join(HD, 'west_england-64.fnt'), fnt);
    written.push([join(HD, 'west_england-64.fnt'), Buffer.byteLength(fnt)]);

    for (let i = 0; i < PORTRAITS; i++) {
      // Index 0 becomes 001.png and index 36 becomes 037.png.
      const file = join(CARDS, `${String(i + 1).padStart(3, '0')}.png`);
      written.push([file, ...(await write(file, await draw('card', i)))]);
    }
    written.push([join(HOST, 'top.png'), ...(await write(join(HOST, 'top.png'), await draw('victoryTop')))]);
    written.push([join(HOST, 'bottom.png'), ...(await write(join(HOST, 'bottom.png'), await draw('victoryBottom')))]);

    const sum = (list) => list.reduce((n, [, bytes]) => n + bytes, 0);
    // Selected by path prefix. The portraits lie under res/card, so the res/HD total below does
    // not include them.
    const cards = written.filter(([file]) => file.startsWith(CARDS));
    for (const [file, bytes, how = ''] of written) {
      // Portraits are left out here and summed up in one line further down.
      if (!file.startsWith(CARDS)) console.log(`${relative(root, file).padEnd(32)} ${String(bytes).padStart(7)} B  ${how}`);
    }
    // A set, so the line names each method once, or both when some portraits were kept lossless.
    const cardsHow = [...new Set(cards.map(([, , how]) => how))].join(', ');
    console.log(`${PORTRAITS} portraits under res/card/HD/ ${String(sum(cards)).padStart(7)} B  ${cardsHow}`);
    // res/HD holds what the replay page fetches before its scene: the preload list, the
    // button strips and the font page.
    console.log(`res/HD ${(sum(written.filter(([file]) => file.startsWith(HD))) / 1000).toFixed(1)} kB`);
    // Sixteen jobs, the font's two files, 37 portraits and two victory images make 57 files.
    console.log(`total ${written.length} files, ${(sum(written) / 1000).toFixed(1)} kB`);
  } finally {
    await browser.close();
  }
}

await main();
