// Draws every picture of the app as SVG in code and rasterises it with sharp:
// icons, medals, the start screen background, the PWA icons, the favicon and the Android
// app's launcher icons and splash. Run with `node scripts/make-images.mjs` (`--android` for the
// Android ones alone); the outputs are committed.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imageDir = join(root, 'public', 'image');
mkdirSync(imageDir, { recursive: true });

// Clockwise from the top, as on every regulation board.
const ORDER = [20, 1, 18, 4, 13, 6, 10, 15, 2, 17, 3, 19, 7, 16, 8, 11, 14, 9, 12, 5];

// Regulation radii in millimetres; everything scales from the double's outer wire.
const MM = {
  bull: 6.35,
  outerBull: 15.9,
  trebleIn: 99,
  trebleOut: 107,
  doubleIn: 162,
  doubleOut: 170,
  numbers: 194,
  surround: 226,
};

const COLORS = {
  black: '#1b1a19',
  cream: '#efe2c2',
  red: '#c8231c',
  green: '#1f7a3a',
};

const f = (n) => Number(n.toFixed(2));

// Angle in degrees measured clockwise from 12 o'clock.
function polar(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.sin(a)), f(cy - r * Math.cos(a))];
}

function sector(cx, cy, r0, r1, a0, a1) {
  const [x0, y0] = polar(cx, cy, r1, a0);
  const [x1, y1] = polar(cx, cy, r1, a1);
  const [x2, y2] = polar(cx, cy, r0, a1);
  const [x3, y3] = polar(cx, cy, r0, a0);
  return `M${x0} ${y0}A${f(r1)} ${f(r1)} 0 0 1 ${x1} ${y1}L${x2} ${y2}A${f(r0)} ${f(r0)} 0 0 0 ${x3} ${y3}Z`;
}

/**
 * The playing area of a dartboard: 20 segments, double and treble rings and
 * the bull, centred at (cx, cy) with the double's outer edge at radius R.
 * `wires` adds the metal spider; `numbers` the number ring on the surround.
 */
function boardSvg(cx, cy, R, { wires = true, numbers = true, surround = true, font = 'DejaVu Sans', mm = MM } = {}) {
  const MM = mm;
  const k = R / MM.doubleOut;
  const r = (mm) => mm * k;
  const parts = [];
  if (surround) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${f(r(MM.surround))}" fill="url(#surround)"/>`);
  }
  // Group paths by colour so the output stays compact.
  const fills = { black: [], cream: [], red: [], green: [] };
  ORDER.forEach((_, i) => {
    const a0 = i * 18 - 9;
    const a1 = i * 18 + 9;
    const dark = i % 2 === 0;
    const field = dark ? 'black' : 'cream';
    const ring = dark ? 'red' : 'green';
    fills[field].push(sector(cx, cy, r(MM.outerBull), r(MM.trebleIn), a0, a1));
    fills[ring].push(sector(cx, cy, r(MM.trebleIn), r(MM.trebleOut), a0, a1));
    fills[field].push(sector(cx, cy, r(MM.trebleOut), r(MM.doubleIn), a0, a1));
    fills[ring].push(sector(cx, cy, r(MM.doubleIn), r(MM.doubleOut), a0, a1));
  });
  for (const [name, paths] of Object.entries(fills)) {
    parts.push(`<path fill="${COLORS[name]}" d="${paths.join('')}"/>`);
  }
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${f(r(MM.outerBull))}" fill="${COLORS.green}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${f(r(MM.bull))}" fill="${COLORS.red}"/>`);

  if (wires) {
    const w = Math.max(0.6, R / 220);
    const spokes = ORDER.map((_, i) => {
      const [x0, y0] = polar(cx, cy, r(MM.outerBull), i * 18 - 9);
      const [x1, y1] = polar(cx, cy, r(MM.doubleOut), i * 18 - 9);
      return `M${x0} ${y0}L${x1} ${y1}`;
    }).join('');
    const rings = [MM.bull, MM.outerBull, MM.trebleIn, MM.trebleOut, MM.doubleIn, MM.doubleOut]
      .map((mm) => `<circle cx="${cx}" cy="${cy}" r="${f(r(mm))}"/>`)
      .join('');
    parts.push(
      `<g fill="none" stroke="#cfd3d6" stroke-opacity="0.85" stroke-width="${f(w)}"><path d="${spokes}"/>${rings}</g>`,
    );
  }

  if (numbers) {
    const size = f(r(MM.surround - MM.doubleOut) * 0.5);
    const text = ORDER.map((n, i) => {
      const [x, y] = polar(cx, cy, r(MM.numbers), i * 18);
      // Numbers stay upright on the top half and turn over on the bottom,
      // as the wire number rings of real boards do.
      const rot = i * 18 > 90 && i * 18 < 270 ? i * 18 + 180 : i * 18;
      return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" dy="0.35em">${n}</text>`;
    }).join('');
    parts.push(
      `<g fill="#f2f2f2" font-family="${font}" font-weight="bold" font-size="${size}" text-anchor="middle">${text}</g>`,
    );
  }
  return parts.join('');
}

const surroundGradient = `<radialGradient id="surround" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0.75" stop-color="#151515"/><stop offset="0.96" stop-color="#222"/><stop offset="1" stop-color="#0a0a0a"/>
</radialGradient>`;

/**
 * One dart lying along +x from its point at the origin; place it with a
 * transform. `len` is the projected length, `flight` the flight colours.
 */
function dartSvg(id, len, flight) {
  const s = len / 160;
  const u = (n) => f(n * s);
  const grooves = [];
  for (let x = 18; x < 58; x += 4) {
    grooves.push(`M${u(x)} ${u(-4.6)}L${u(x)} ${u(4.6)}`);
  }
  return `<g>
  <path d="M0 0L${u(16)} ${u(-1.6)}L${u(16)} ${u(1.6)}Z" fill="url(#${id}-steel)"/>
  <rect x="${u(15)}" y="${u(-4.8)}" width="${u(45)}" height="${u(9.6)}" rx="${u(3)}" fill="url(#${id}-barrel)"/>
  <path d="${grooves.join('')}" stroke="#3a3f44" stroke-width="${u(1.1)}" opacity="0.7"/>
  <rect x="${u(59)}" y="${u(-2.4)}" width="${u(52)}" height="${u(4.8)}" rx="${u(1.5)}" fill="url(#${id}-shaft)"/>
  <path d="M${u(100)} ${u(-1.5)}L${u(118)} ${u(-22)}L${u(160)} ${u(-24)}L${u(158)} ${u(-1.5)}Z" fill="${flight[0]}"/>
  <path d="M${u(100)} ${u(1.5)}L${u(118)} ${u(22)}L${u(160)} ${u(24)}L${u(158)} ${u(1.5)}Z" fill="${flight[0]}" opacity="0.88"/>
  <path d="M${u(100)} 0L${u(120)} ${u(-8)}L${u(160)} ${u(-9)}L${u(158)} 0Z" fill="${flight[1]}"/>
  <path d="M${u(108)} ${u(-6)}L${u(150)} ${u(-17)}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${u(1.5)}"/>
</g>`;
}

function dartDefs(id, shaft) {
  return `<linearGradient id="${id}-steel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#f4f6f8"/><stop offset="1" stop-color="#7d858c"/></linearGradient>
<linearGradient id="${id}-barrel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#eef1f3"/><stop offset="0.35" stop-color="#a9b0b6"/><stop offset="1" stop-color="#4a5157"/></linearGradient>
<linearGradient id="${id}-shaft" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${shaft[0]}"/><stop offset="1" stop-color="${shaft[1]}"/></linearGradient>`;
}

async function png(name, svg, size) {
  const file = join(imageDir, name);
  const info = await sharp(Buffer.from(svg))
    .resize(size.w, size.h)
    .png({ palette: true, quality: 95, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(`public/image/${name}  ${info.width}x${info.height}  ${info.size} B`);
}

// ---------------------------------------------------------------- icons

async function icons() {
  const chart = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="6" y="55" width="52" height="4" rx="2" fill="#37474f"/>
  <rect x="9" y="36" width="10" height="18" rx="2" fill="#1e88e5"/>
  <rect x="22" y="24" width="10" height="30" rx="2" fill="#43a047"/>
  <rect x="35" y="30" width="10" height="24" rx="2" fill="#fb8c00"/>
  <rect x="48" y="10" width="10" height="44" rx="2" fill="#e53935"/>
</svg>`;
  await png('chart.png', chart, { w: 64, h: 64 });

  const circle = (
    id,
    light,
    base,
    dark,
  ) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><radialGradient id="${id}" cx="0.38" cy="0.34" r="0.7">
    <stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/>
  </radialGradient></defs>
  <circle cx="24" cy="24" r="21" fill="url(#${id})"/>
</svg>`;
  await png('green circle2.png', circle('g', '#6fc23a', '#408c11', '#2b5f0b'), { w: 48, h: 48 });
  await png('red circle2.png', circle('r', '#e8482c', '#b31800', '#7a1000'), { w: 48, h: 48 });
}

// ---------------------------------------------------------------- medals

/**
 * A round medal hanging from a ribbon. The disc is centred on the picture and
 * its face kept flat in tone, because the page writes the rank number there.
 */
function medalSvg(id, metal, ribbon) {
  const [hi, mid, lo, edge] = metal;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="${id}-rim" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hi}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${lo}"/>
    </linearGradient>
    <radialGradient id="${id}-face" cx="0.42" cy="0.38" r="0.75">
      <stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${lo}"/>
    </radialGradient>
  </defs>
  <path d="M18 0H38L56 34H38Z" fill="${ribbon[0]}"/>
  <path d="M58 0H78L58 34H40Z" fill="${ribbon[1]}"/>
  <path d="M24 0H32L47 30H41Z" fill="#ffffff" opacity="0.35"/>
  <path d="M64 0H72L55 30H49Z" fill="#ffffff" opacity="0.25"/>
  <circle cx="48" cy="56" r="37" fill="#000" opacity="0.22"/>
  <circle cx="48" cy="54" r="37" fill="url(#${id}-rim)" stroke="${edge}" stroke-width="1.5"/>
  <circle cx="48" cy="54" r="29" fill="url(#${id}-face)" stroke="${edge}" stroke-opacity="0.6" stroke-width="1.2"/>
  <path d="M27 40A29 29 0 0 1 62 29" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.5" stroke-linecap="round"/>
</svg>`;
}

async function medals() {
  const list = [
    ['1rank.png', 'gold', ['#fff1a8', '#e2b227', '#a87708', '#7a5300'], ['#c62828', '#1e4fa3']],
    ['2rank.png', 'silver', ['#ffffff', '#c3c9cf', '#8a939b', '#5d656c'], ['#c62828', '#1e4fa3']],
    ['3rank.png', 'bronze', ['#f6c79a', '#c77b3a', '#8c4f1e', '#5e3210'], ['#c62828', '#1e4fa3']],
    ['medalMod.png', 'plain', ['#d6e4f0', '#6f8fae', '#45627f', '#2c4157'], ['#56606b', '#7d8791']],
  ];
  for (const [name, id, metal, ribbon] of list) {
    await png(name, medalSvg(id, metal, ribbon), { w: 96, h: 96 });
  }
}

// ---------------------------------------------------------------- background

async function background() {
  const W = 720;
  const H = 1280;
  const cx = 360;
  const cy = 560;
  const R = 246;
  const darts = [
    // Two in treble 20 and a stray one in the 18: a familiar sight.
    {
      id: 'd1',
      at: polar(cx, cy, R * (103 / 170), 3),
      rot: -52,
      len: 250,
      flight: ['#d32f2f', '#111'],
      shaft: ['#444', '#111'],
    },
    {
      id: 'd2',
      at: polar(cx, cy, R * (104 / 170), -4),
      rot: -66,
      len: 236,
      flight: ['#d32f2f', '#111'],
      shaft: ['#444', '#111'],
    },
    {
      id: 'd3',
      at: polar(cx, cy, R * (125 / 170), 22),
      rot: -38,
      len: 244,
      flight: ['#d32f2f', '#111'],
      shaft: ['#444', '#111'],
    },
  ];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
  ${surroundGradient}
  <radialGradient id="wall" cx="0.5" cy="0.42" r="0.75">
    <stop offset="0" stop-color="#3b3430"/><stop offset="0.55" stop-color="#201c1a"/><stop offset="1" stop-color="#0b0a09"/>
  </radialGradient>
  <radialGradient id="spot" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff6e0" stop-opacity="0.16"/><stop offset="1" stop-color="#fff6e0" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="sheen" cx="0.38" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#fff" stop-opacity="0.10"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
  </radialGradient>
  <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="0.22" stop-color="#000" stop-opacity="0"/>
    <stop offset="0.62" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/>
  </linearGradient>
  <filter id="plaster" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/>
    <feColorMatrix type="saturate" values="0"/>
    <feComponentTransfer><feFuncA type="linear" slope="0.10"/></feComponentTransfer>
  </filter>
  <filter id="sisal" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="1.6" numOctaves="1" seed="3"/>
    <feColorMatrix type="saturate" values="0"/>
    <feComponentTransfer><feFuncA type="linear" slope="0.16"/></feComponentTransfer>
  </filter>
  <filter id="soft"><feGaussianBlur stdDeviation="18"/></filter>
  <filter id="dartShadow"><feGaussianBlur stdDeviation="4"/></filter>
  <clipPath id="boardClip"><circle cx="${cx}" cy="${cy}" r="${f((R * MM.surround) / MM.doubleOut)}"/></clipPath>
  ${darts.map((d) => dartDefs(d.id, d.shaft)).join('\n')}
</defs>
<rect width="${W}" height="${H}" fill="url(#wall)"/>
<rect width="${W}" height="${H}" filter="url(#plaster)"/>
<circle cx="${cx}" cy="${cy}" r="${f(R * 1.9)}" fill="url(#spot)"/>
<circle cx="${cx + 14}" cy="${cy + 26}" r="${f((R * MM.surround) / MM.doubleOut)}" fill="#000" opacity="0.75" filter="url(#soft)"/>
${boardSvg(cx, cy, R)}
<g clip-path="url(#boardClip)">
  <rect x="0" y="0" width="${W}" height="${H}" filter="url(#sisal)"/>
  <circle cx="${cx}" cy="${cy}" r="${f((R * MM.surround) / MM.doubleOut)}" fill="url(#sheen)"/>
</g>
${darts
  .map(
    (
      d,
    ) => `<g transform="translate(${d.at[0] - 4} ${d.at[1] + 10}) rotate(${d.rot + 14})" opacity="0.5" filter="url(#dartShadow)">
  <path d="M0 0L${d.len * 0.6} -4L${d.len * 0.85} -14L${d.len * 0.85} 14L${d.len * 0.6} 4Z" fill="#000"/></g>
<g transform="translate(${d.at[0]} ${d.at[1]}) rotate(${d.rot})">${dartSvg(d.id, d.len, d.flight)}</g>`,
  )
  .join('\n')}
<rect width="${W}" height="${H}" fill="#000" opacity="0.3"/>
<rect width="${W}" height="${H}" fill="url(#fade)"/>
</svg>`;

  const file = join(imageDir, '3664darts.jpg');
  const raster = await sharp(Buffer.from(svg)).resize(W, H).blur(0.6).toBuffer();
  // Highest quality that stays under the size budget of the start page.
  for (let quality = 82; quality >= 40; quality -= 4) {
    const buf = await sharp(raster).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (buf.length < 76 * 1024) {
      writeFileSync(file, buf);
      console.log(`public/image/3664darts.jpg  ${W}x${H}  q${quality}  ${buf.length} B`);
      // What browsers that read WebP load instead; the JPEG stays for the others.
      const webp = await sharp(raster).webp({ quality: 74, effort: 6 }).toBuffer();
      writeFileSync(join(imageDir, '3664darts.webp'), webp);
      console.log(`public/image/3664darts.webp  ${W}x${H}  ${webp.length} B`);
      return;
    }
  }
  throw new Error('background does not fit the size budget');
}

// ---------------------------------------------------------------- app icons

function iconSvg(size, { maskable, touch = false }) {
  const c = size / 2;
  // Maskable icons may be cropped to a circle of 40 % of the size, so the
  // board's rim stays inside it; plain icons use more of the square. iOS rounds
  // the corners of a touch icon itself and shows black where it is transparent,
  // so that one is a full square with the board a little inside the rounding.
  const outer = maskable ? size * 0.36 : touch ? size * 0.42 : size * 0.46;
  const R = (outer * MM.doubleOut) / MM.surround;
  const bg =
    maskable || touch
      ? `<rect width="${size}" height="${size}" fill="#123524"/>`
      : `<rect width="${size}" height="${size}" rx="${f(size * 0.18)}" fill="#123524"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${surroundGradient}</defs>
${bg}
${boardSvg(c, c, R, { numbers: size >= 256, wires: size >= 256 })}
</svg>`;
}

async function appIcons() {
  await png('icon-192.png', iconSvg(512, { maskable: false }), { w: 192, h: 192 });
  await png('icon-512.png', iconSvg(512, { maskable: false }), { w: 512, h: 512 });
  await png('icon-maskable-512.png', iconSvg(512, { maskable: true }), { w: 512, h: 512 });

  // At favicon size true-scale rings vanish, so they are drawn wider and the
  // surround narrower; no numbers or wires.
  const bold = {
    ...MM,
    bull: 14,
    outerBull: 30,
    trebleIn: 92,
    trebleOut: 112,
    doubleIn: 146,
    doubleOut: 170,
    surround: 186,
  };
  const fav = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<defs>${surroundGradient}</defs>
${boardSvg(32, 32, (31.5 * bold.doubleOut) / bold.surround, { numbers: false, wires: false, mm: bold })}
</svg>
`;
  writeFileSync(join(root, 'public', 'favicon.svg'), fav);
  console.log(`public/favicon.svg  ${Buffer.byteLength(fav)} B`);

  await png('apple-touch-icon-180.png', iconSvg(512, { maskable: false, touch: true }), { w: 180, h: 180 });
  await favicon(fav, [16, 32, 48]);
}

/** favicon.ico for the browsers and tools that ask for it by name: PNG images in an ICO container. */
async function favicon(svg, sizes) {
  const images = [];
  for (const size of sizes) {
    images.push(
      await sharp(Buffer.from(svg), { density: 72 * (size / 64) * 4 })
        .resize(size, size)
        .png({ compressionLevel: 9 })
        .toBuffer(),
    );
  }
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(sizes[i], entry); // width
    header.writeUInt8(sizes[i], entry + 1); // height
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(image.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += image.length;
  });
  const ico = Buffer.concat([header, ...images]);
  writeFileSync(join(root, 'public', 'favicon.ico'), ico);
  console.log(`public/favicon.ico  ${sizes.map((n) => `${n}x${n}`).join(', ')}  ${ico.length} B`);
}

// ---------------------------------------------------------------- Android launcher icons and splash

const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICON_GREEN = '#123524';
// The app's own background, so the splash does not flash white before the start screen.
const SPLASH_COLOUR = '#14181d';

async function androidPng(folder, name, svg, w, h) {
  mkdirSync(join(androidRes, folder), { recursive: true });
  const info = await sharp(Buffer.from(svg))
    .resize(w, h)
    .png({ compressionLevel: 9, effort: 10 })
    .toFile(join(androidRes, folder, name));
  console.log(`android/.../res/${folder}/${name}  ${info.width}x${info.height}  ${info.size} B`);
}

/** A board on a transparent square, its surround's edge at `share` of the side from the centre. */
function boardOnlySvg(size, share) {
  const c = size / 2;
  const R = (size * share * MM.doubleOut) / MM.surround;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${surroundGradient}</defs>
${boardSvg(c, c, R)}
</svg>`;
}

function roundIconSvg(size) {
  const c = size / 2;
  const R = (size * 0.44 * MM.doubleOut) / MM.surround;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${surroundGradient}</defs>
<circle cx="${c}" cy="${c}" r="${c}" fill="${ICON_GREEN}"/>
${boardSvg(c, c, R)}
</svg>`;
}

function splashSvg(w, h) {
  const c = Math.min(w, h);
  const R = (c * 0.22 * MM.doubleOut) / MM.surround;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${surroundGradient}</defs>
<rect width="${w}" height="${h}" fill="${SPLASH_COLOUR}"/>
${boardSvg(w / 2, h / 2, R)}
</svg>`;
}

async function androidIcons() {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = `mipmap-${density}`;
    const legacy = 48 * scale;
    await androidPng(folder, 'ic_launcher.png', iconSvg(512, { maskable: false }), legacy, legacy);
    await androidPng(folder, 'ic_launcher_round.png', roundIconSvg(512), legacy, legacy);
    // An adaptive icon's layers are 108 dp; launchers may cut them to any shape that holds the
    // middle 66 dp circle, so the board's rim stays inside a radius of 33 dp.
    await androidPng(folder, 'ic_launcher_foreground.png', boardOnlySvg(432, 32 / 108), 108 * scale, 108 * scale);
  }
  // Android 12 and later draw their own splash from the theme's colour and this icon; before
  // that the launch window shows these pictures.
  const splash = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };
  for (const [density, [w, h]] of Object.entries(splash)) {
    await androidPng(`drawable-land-${density}`, 'splash.png', splashSvg(w, h), w, h);
    await androidPng(`drawable-port-${density}`, 'splash.png', splashSvg(h, w), h, w);
  }
  await androidPng('drawable', 'splash.png', splashSvg(480, 320), 480, 320);
}

if (process.argv.includes('--android')) {
  await androidIcons();
} else {
  await icons();
  await medals();
  await background();
  await appIcons();
  await androidIcons();
}
