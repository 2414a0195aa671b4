/*
 * Draws faces, icons and photos as PNG buffers and registers the faces and photos in an asset
 * store under fixed paths. A face follows from its index and size alone: remainders of the index
 * pick colours, hair, eyes and mouth, so the same number gives the same face on every run. One
 * canvas routine serves avatars and photos; a photo takes its raw pixels and lays them over a
 * coloured ground. Shapes are painted back to front, so the order of the calls decides what stays
 * visible.
 */
import type { AssetStore } from '../http/assets.js';
import { Canvas, hex, type RGBA } from './png.js';

// Pictures of our own making, drawn at start and kept in memory.

export const AVATAR_COUNT = 30;
/**
 * Index 0 gives avatar-01.png and index 29 gives avatar-30.png: names count from 1, the code from
 * 0.
 */
export const avatarPath = (i: number) => `/static/avatars/avatar-${String(i + 1).padStart(2, '0')}.png`;

const SKIN = ['#F9D7B5', '#EEC08F', '#D69A6A', '#A86F45', '#6E4528'];
const HAIR = ['#2B1B12', '#5A3A22', '#C98B3C', '#E8C36A', '#8C2F1B', '#3D3D5C', '#B4B4C2'];
const SHIRT = ['#5B8DEF', '#EF6F6C', '#5DBB8A', '#F2B134', '#9B6FD6', '#3FB6C6'];

/** A face made of circles: head, hair, eyes, cheeks, mouth and shoulders. */
export function drawAvatar(i: number, size = 200): Buffer {
  return drawAvatarCanvas(i, size).toPng();
}

/**
 * Hands out the canvas's own bytes, because drawPhoto blends pixel by pixel and a PNG buffer is
 * compressed.
 */
function drawAvatarRaw(i: number, size: number): Uint8ClampedArray {
  return drawAvatarCanvas(i, size).data;
}

function drawAvatarCanvas(i: number, size: number): Canvas {
  const c = new Canvas(size, size);
  // Coordinates below are for a 200 by 200 grid. At size 240, s is 1.2 and the head's radius of 54
  // becomes 64.8.
  const s = size / 200;
  const skin = hex(SKIN[i % SKIN.length]);
  // The steps 3 and 5 share no factor with the 7 hair and 6 shirt colours, so both lists are used
  // in full. A skin and hair pair returns only after 35 indexes.
  const hair = hex(HAIR[(i * 3) % HAIR.length]);
  const shirt = hex(SHIRT[(i * 5) % SHIRT.length]);
  const dark: RGBA = [40, 30, 40, 255];
  const style = i % 4;

  c.ellipse(100 * s, 196 * s, 70 * s, 44 * s, shirt); // shoulders
  c.rect(88 * s, 140 * s, 112 * s, 160 * s, skin); // neck
  if (style === 1) {
    c.circle(52 * s, 62 * s, 22 * s, hair); // buns
    c.circle(148 * s, 62 * s, 22 * s, hair);
  }
  // Painted after the neck and before the head, so it hides the neck while the face covers its
  // middle.
  if (style === 3) c.ellipse(100 * s, 112 * s, 62 * s, 66 * s, hair); // long hair behind
  c.circle(100 * s, 96 * s, 54 * s, skin); // head
  c.circle(46 * s, 100 * s, 10 * s, skin); // ears
  c.circle(154 * s, 100 * s, 10 * s, skin);
  if (style === 2) {
    for (let k = 0; k < 5; k++) c.circle((64 + k * 18) * s, 48 * s, 14 * s, hair); // curls
  } else {
    // An inner radius of 0 makes this a half disc from y 40 to 96. Open eyes reach up to y 93, so
    // they must be painted later.
    c.arc(100 * s, 96 * s, 0, 56 * s, Math.PI, Math.PI * 2, hair); // cap of hair
  }
  const eyeY = 100 * s;
  if (i % 3 === 2) {
    c.arc(80 * s, eyeY, 5 * s, 9 * s, Math.PI, Math.PI * 2, dark); // happy closed eyes
    c.arc(120 * s, eyeY, 5 * s, 9 * s, Math.PI, Math.PI * 2, dark);
  } else {
    c.circle(80 * s, eyeY, 7 * s, dark);
    c.circle(120 * s, eyeY, 7 * s, dark);
    c.circle(82 * s, eyeY - 2 * s, 2.2 * s, [255, 255, 255, 255]);
    c.circle(122 * s, eyeY - 2 * s, 2.2 * s, [255, 255, 255, 255]);
  }
  if (i % 5 === 1) {
    // round glasses
    c.arc(80 * s, eyeY, 14 * s, 17 * s, -Math.PI, Math.PI, dark);
    c.arc(120 * s, eyeY, 14 * s, 17 * s, -Math.PI, Math.PI, dark);
    // The rings end at x 97 and begin again at 103; running from 96 to 104, the bridge touches
    // both.
    c.rect(96 * s, eyeY - 2 * s, 104 * s, eyeY + 1 * s, dark);
  }
  // Alpha 110 lets the skin through: red 240 over 249 gives about 245.
  c.circle(70 * s, 120 * s, 8 * s, [240, 120, 120, 110]); // cheeks
  c.circle(130 * s, 120 * s, 8 * s, [240, 120, 120, 110]);
  if (i % 2 === 0)
    c.arc(100 * s, 118 * s, 14 * s, 19 * s, 0.15 * Math.PI, 0.85 * Math.PI, dark); // smile
  else c.ellipse(100 * s, 128 * s, 9 * s, 7 * s, dark); // open mouth
  return c;
}

const GLYPHS = 6;

/** A round icon: a coloured disc with a white shape. */
export function drawIcon(color: string, variant: number, size = 64): Buffer {
  const c = new Canvas(size, size);
  const m = size / 2;
  const white: RGBA = [255, 255, 255, 255];
  c.circle(m, m, m - 1, hex(color));
  const r = size * 0.22;
  // Remainder 5, like a negative one, has no case and gets the triangle.
  switch (variant % GLYPHS) {
    case 0:
      c.circle(m, m, r, white);
      break;
    case 1:
      c.arc(m, m, r * 0.55, r, -Math.PI, Math.PI, white);
      break;
    case 2:
      c.rect(m - r, m - r, m + r, m + r, white);
      break;
    case 3:
      c.polygon(
        [
          [m, m - r * 1.3],
          [m + r * 1.3, m],
          [m, m + r * 1.3],
          [m - r * 1.3, m],
        ],
        white,
      );
      break;
    case 4: {
      const pts: Array<[number, number]> = [];
      for (let k = 0; k < 10; k++) {
        // Ten points 36 degrees apart, starting at the top; far and near radii alternate, which
        // gives a star with five tips.
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const rr = k % 2 === 0 ? r * 1.35 : r * 0.6;
        pts.push([m + rr * Math.cos(a), m + rr * Math.sin(a)]);
      }
      c.polygon(pts, white);
      break;
    }
    default:
      c.polygon(
        [
          [m, m - r * 1.2],
          [m + r * 1.2, m + r],
          [m - r * 1.2, m + r],
        ],
        white,
      );
  }
  return c.toPng();
}

export const ICON_COLOURS = [
  '#E8657A',
  '#5B8DEF',
  '#F2A93B',
  '#47B881',
  '#9B6FD6',
  '#3FB6C6',
  '#E07B39',
  '#D9487D',
  '#6C8CD5',
  '#4FA36C',
  '#B5651D',
];

/** The founders' own picture: not one of the sign-up avatars. */
export const FOUNDER_AVATAR = '/static/avatars/founder.png';

export function registerAvatarPictures(assets: AssetStore): string[] {
  // Index 33 lies past the avatars, and none of them has its pair of skin and hair.
  if (!assets.has(FOUNDER_AVATAR)) assets.put(FOUNDER_AVATAR, () => drawAvatar(AVATAR_COUNT + 3), 'image/png');
  const paths: string[] = [];
  for (let i = 0; i < AVATAR_COUNT; i++) {
    const path = avatarPath(i);
    if (!assets.has(path)) assets.put(path, () => drawAvatar(i), 'image/png');
    // Added even when the store already had the picture, so the result lists every avatar in index
    // order, without the founder's.
    paths.push(path);
  }
  return paths;
}

export const photoPath = (i: number) => `/static/photos/photo-${String(i + 1).padStart(2, '0')}.png`;
const PHOTO_BACKGROUNDS = ['#F8EDFC', '#F8F4D4', '#FEF2E7', '#FEE7E7', '#F5FFF3', '#EEF9FD'];

/** A square "photo" for revealed profiles: a larger face on a coloured ground with a sun. */
export function drawPhoto(i: number, size = 240): Buffer {
  // The ground must be opaque: the blend below weighs only the avatar's alpha and leaves this one
  // at 255.
  const face = new Canvas(size, size, hex(PHOTO_BACKGROUNDS[i % PHOTO_BACKGROUNDS.length]));
  face.circle(size * 0.82, size * 0.18, size * 0.09, hex('#F7C948'));
  // Shifted by 7, so photo 0 shows the face of index 7 rather than that of the first avatar.
  const avatar = drawAvatarRaw(i + 7, size);
  for (let p = 0; p < size * size; p++) {
    const a = avatar[p * 4 + 3] / 255;
    if (a === 0) continue;
    for (let ch = 0; ch < 3; ch++) face.data[p * 4 + ch] = avatar[p * 4 + ch] * a + face.data[p * 4 + ch] * (1 - a);
  }
  return face.toPng();
}

export const PHOTO_COUNT = 40;

export function registerPhotoPictures(assets: AssetStore): void {
  for (let i = 0; i < PHOTO_COUNT; i++) {
    const path = photoPath(i);
    if (!assets.has(path)) assets.put(path, () => drawPhoto(i), 'image/png');
  }
}
