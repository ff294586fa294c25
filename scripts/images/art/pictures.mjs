// Pictures: the splash background, logos, headers, placeholders and illustrations.
import { C, mark, stroke, text, wordmark, wordmarkWidth } from './common.mjs';
import { seeded } from './random.mjs';

/** Soft out-of-focus lights over a dark violet scene, like a night party photographed wide open. */
function bokehScene(w, h, seed, { glowA = C.orange, glowB = C.pink, count = 70 } = {}) {
  // All the random values below come from this one sequence, so the order and number of rnd()
  // calls decide the picture: adding, removing or moving a call changes everything drawn after it.
  // The arithmetic relies on values from 0 up to, but not including, 1.
  const rnd = seeded(seed);
  const tints = ['#FF8A5C', '#FFC07A', '#F25438', '#E84A8A', '#B57CFF', '#7D5CFF', '#FFE3B0'];
  const discs = [];
  for (let i = 0; i < count; i++) {
    // Squaring favours small discs while still allowing a few large ones. With w = 1080 the radius
    // runs from 21.6 to just under 118.8, and a draw of 0.5 gives (0.02 + 0.25 × 0.09) × 1080 =
    // 45.9, well below the midpoint of that range.
    const r = (0.02 + rnd() ** 2 * 0.09) * w;
    // Only the centre is kept within the width, so a disc near a side hangs over the edge and is
    // cut off by the picture. The power in y below pulls centres upwards: a draw of 0.5 becomes
    // about 0.38, and times 0.85 lands near 0.32 of the height.
    const x = rnd() * w;
    // More lights in the upper two thirds, as from strings of bulbs.
    const y = rnd() ** 1.4 * h * 0.85;
    // The index stays within the list because the draw is below 1: 0.99 × 7 = 6.93 gives 6, the
    // last tint. Taking the length from the array lets tints be added without touching this line,
    // though that changes the colours already chosen.
    const tint = tints[Math.floor(rnd() * tints.length)];
    const o = 0.18 + rnd() * 0.45;
    // These names must match the filter ids defined in the returned defs. About half the discs get
    // the light blur and half one three times as strong, which gives the lights some depth; at w =
    // 1080 the deviations are 6.5 and 19.4.
    const blur = rnd() < 0.5 ? 'bA' : 'bB';
    // The filter sits on the group, so a disc and its pale rim blur together. The rim stays inside
    // the disc: for r = 50 it is a circle of radius 46 with a stroke of 4, covering 44 to 48.
    // Rounding to one decimal only shortens the output.
    discs.push(
      `<g filter="url(#${blur})" opacity="${o.toFixed(2)}"><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${tint}"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.92).toFixed(1)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${(r * 0.08).toFixed(1)}"/></g>`,
    );
  }
  // Little sharp sparks.
  for (let i = 0; i < 40; i++) {
    // The sparks carry on from the same sequence, so changing count also moves them. They are
    // appended after the discs and have no blur filter, which keeps them crisp on top of the
    // lights.
    const x = rnd() * w;
    const y = rnd() * h * 0.9;
    // Two more draws happen inside the string, first for the radius, 1 to 4 units, and then for
    // the opacity, 0.3 to 0.9. The radius does not depend on w, so in a wider scene the sparks
    // look relatively smaller.
    discs.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + rnd() * 3).toFixed(1)}" fill="#FFF4E0" opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`,
    );
  }
  // Paint order builds the depth: sky, two glows that fade to nothing, the lights, then a blurred
  // dark ground that hides the lights behind it. The filters enlarge their region beyond the shape
  // because a blur spreads outwards and would otherwise be cut off in a straight edge. The ids are
  // fixed, so two scenes in one document would clash, and the second would pick up the first one's
  // glows and blurs.
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#12052B"/><stop offset="0.55" stop-color="${C.violet}"/><stop offset="1" stop-color="#0D0420"/>
      </linearGradient>
      <radialGradient id="glowA" cx="0.2" cy="0.75" r="0.6"><stop offset="0" stop-color="${glowA}" stop-opacity="0.75"/><stop offset="1" stop-color="${glowA}" stop-opacity="0"/></radialGradient>
      <radialGradient id="glowB" cx="0.85" cy="0.2" r="0.55"><stop offset="0" stop-color="${glowB}" stop-opacity="0.6"/><stop offset="1" stop-color="${glowB}" stop-opacity="0"/></radialGradient>
      <filter id="bA" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${(w * 0.006).toFixed(1)}"/></filter>
      <filter id="bB" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${(w * 0.018).toFixed(1)}"/></filter>
      <filter id="haze" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${(w * 0.03).toFixed(1)}"/></filter>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <rect width="${w}" height="${h}" fill="url(#glowA)"/>
    <rect width="${w}" height="${h}" fill="url(#glowB)"/>
    ${discs.join('')}
    <g filter="url(#haze)" opacity="0.85">
      <path d="M0 ${h * 0.86} C ${w * 0.2} ${h * 0.8}, ${w * 0.35} ${h * 0.84}, ${w * 0.5} ${h * 0.82} S ${w * 0.85} ${h * 0.78}, ${w} ${h * 0.83} V ${h} H 0 Z" fill="#0B0318"/>
    </g>`;
}

/** Heads and shoulders of a small crowd along the bottom edge, a few holding up a glowing phone. */
function crowd(w, h, seed, colour = '#0B0318') {
  // This is a separate sequence from the scene's, so the crowd can be changed without moving a
  // single light. Each person takes four draws: shoulder width, height, the raised arm and the
  // step to the next person.
  const rnd = seeded(seed);
  const people = [];
  // Starting at −20 and running past w lets people be cut off at both sides instead of the row
  // stopping short. The step is drawn after each person; with w = 1080 it is between 70.2 and
  // 124.2, which makes a row of 10 to 17 people.
  for (let x = -20; x < w + 40; x += w * (0.065 + rnd() * 0.05)) {
    // With w = 1080 this gives 48.6 to 81, so a person is 97 to 162 wide against a step of 70 to
    // 124. Neighbours can therefore overlap, and as they share one colour they merge into a single
    // silhouette.
    const s = w * (0.045 + rnd() * 0.03); // shoulder half-width
    const top = h * (0.9 + rnd() * 0.05); // top of the shoulders
    const head = s * 0.62;
    const neck = top - head * 0.55;
    // The shoulder outline climbs from the bottom edge to its peak at x, and the S command mirrors
    // the last control point, which keeps the top smooth and both sides alike. Starting and ending
    // at y = h closes the shape on the lower edge, so no background shows beneath a person.
    people.push(
      `<circle cx="${x.toFixed(1)}" cy="${(neck - head * 0.8).toFixed(1)}" r="${head.toFixed(1)}" fill="${colour}"/>`,
      `<path d="M${(x - s).toFixed(1)} ${h} V${(top + s * 0.5).toFixed(1)} C${(x - s).toFixed(1)} ${(top - s * 0.1).toFixed(1)} ${(x - s * 0.5).toFixed(1)} ${top.toFixed(1)} ${x.toFixed(1)} ${top.toFixed(1)} S${(x + s).toFixed(1)} ${(top - s * 0.1).toFixed(1)} ${(x + s).toFixed(1)} ${(top + s * 0.5).toFixed(1)} V${h} Z" fill="${colour}"/>`,
    );
    // The draw is made for each person, whatever the outcome, and the arm itself uses no further
    // draws. Changing 0.22 therefore adds or removes phones but leaves the people where they were.
    if (rnd() < 0.22) {
      // An arm raised with a phone, its screen lit.
      const hx = x + s * 0.9;
      // The hand's height follows the person's size: with s = 60 it is 156 above the shoulders and
      // 54 to the right of the head's centre.
      const hy = top - s * 2.6;
      // Order matters: the phone covers the rounded end of the arm, and the lit screen covers the
      // phone. The screen is inset by 0.08 s at the top and sides and by 0.12 s at the bottom,
      // which leaves a dark frame around it.
      people.push(
        `<path d="M${(x + s * 0.6).toFixed(1)} ${(top + s * 0.3).toFixed(1)} L${hx.toFixed(1)} ${hy.toFixed(1)}" stroke="${colour}" stroke-width="${(s * 0.36).toFixed(1)}" stroke-linecap="round"/>`,
        `<rect x="${(hx - s * 0.28).toFixed(1)}" y="${(hy - s * 0.75).toFixed(1)}" width="${(s * 0.56).toFixed(1)}" height="${(s * 0.95).toFixed(1)}" rx="${(s * 0.08).toFixed(1)}" fill="${colour}"/>`,
        `<rect x="${(hx - s * 0.2).toFixed(1)}" y="${(hy - s * 0.67).toFixed(1)}" width="${(s * 0.4).toFixed(1)}" height="${(s * 0.75).toFixed(1)}" rx="${(s * 0.05).toFixed(1)}" fill="#FFE3B0" opacity="0.85"/>`,
      );
    }
  }
  // Only shapes are returned, with no background or defs, so the result is meant to be joined to a
  // scene. It has to come after bokehScene's string, or the sky would paint over the people.
  return people.join('');
}

/**
 * Margins come from the width alone: 0.06 w around the picture and 0.18 w below it, like an
 * instant print. A 240 × 200 card has a 211.2 × 142.4 picture, side margins of 14.4 and a bottom
 * strip of 43.2. The hill's steps add up to 0.88 w across and zero in height, so it starts and
 * ends in the picture's lower corners. Minus signs are written before the values, so h must be
 * positive, or the path would contain a double minus. Rotation is about the card's centre, so x
 * and y describe the unturned card.
 */
const photoCard = (x, y, w, h, rot, sky, sun, hill) =>
  `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})">
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.06}" fill="#FFFFFF"/>
    <rect x="${x + w * 0.06}" y="${y + w * 0.06}" width="${w * 0.88}" height="${h - w * 0.24}" rx="${w * 0.03}" fill="${sky}"/>
    <circle cx="${x + w * 0.7}" cy="${y + h * 0.3}" r="${w * 0.09}" fill="${sun}"/>
    <path d="M${x + w * 0.06} ${y + h - w * 0.18} l${w * 0.28} -${h * 0.32} l${w * 0.2} ${h * 0.2} l${w * 0.14} -${h * 0.12} l${w * 0.26} ${h * 0.24} z" fill="${hill}"/>
  </g>`;

const confetti = (seed, w, h, count) => {
  // A circle takes three draws and a rectangle five, so changing which pieces are circles also
  // shifts the position of everything after them.
  const rnd = seeded(seed);
  // Violet would vanish on a violet background, so the "Coming soon" picture replaces
  // fill="#310C6B" with white in the finished string. That literal must stay equal to C.violet,
  // including its letter case, or the replacement silently finds nothing.
  const colours = [C.orange, C.violet, C.pink, C.lilac, '#FFB347'];
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // Colour follows i in steps of five and shape in steps of three, so the pairing repeats only
    // after 15 pieces. Piece 0 is an orange circle, piece 1 a violet rectangle and piece 3 a lilac
    // circle.
    const c = colours[i % colours.length];
    // A rectangle turns about its own top left corner, not its middle, so it can swing to the left
    // of x. Pieces are not kept clear of the edges or of each other.
    out +=
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3 + rnd() * 5).toFixed(1)}" fill="${c}"/>`
        : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(6 + rnd() * 8).toFixed(1)}" height="${(3 + rnd() * 3).toFixed(1)}" rx="1.5" fill="${c}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return out;
};

/** A big flat camera, `s` wide, centred at cx, cy. */
export const bigCamera = (cx, cy, s, { body = C.violet, top = C.deep, accent = C.orange } = {}) => {
  // The camera is drawn in a 200 × 140 box, and half of that, scaled, is subtracted to centre it.
  // For s = 330 at (375, 390), k is 1.65 and the origin becomes (210, 274.5), so the drawing spans
  // 210 to 540 across and 274.5 to 505.5 down. The translation must stand before the scale, or the
  // offset would be scaled too.
  const k = s / 200;
  return `<g transform="translate(${cx - 100 * k} ${cy - 70 * k}) scale(${k})">
    <path d="M62 22l12-18c2-3 5-4 8-4h36c3 0 6 1 8 4l12 18z" fill="${top}"/>
    <rect x="0" y="20" width="200" height="120" rx="22" fill="${body}"/>
    <rect x="0" y="44" width="200" height="14" fill="${top}" opacity="0.45"/>
    <circle cx="100" cy="82" r="50" fill="#FFFFFF"/>
    <circle cx="100" cy="82" r="39" fill="${top}"/>
    <circle cx="100" cy="82" r="24" fill="${accent}"/>
    <circle cx="89" cy="71" r="7" fill="#FFFFFF" opacity="0.85"/>
    <rect x="16" y="30" width="28" height="10" rx="5" fill="${accent}"/>
    <circle cx="172" cy="38" r="7" fill="#FFFFFF" opacity="0.8"/>
  </g>`;
};

/**
 * Bodies are built once, when the module loads, in coordinates equal to w × h. Entries that need
 * several densities carry scales, and JPEG ones a format and quality. A wordmark is centred from
 * its estimated width, so the same height must go to both functions: at 130 the width is about
 * 490, which gives x ≈ 50.5 in a picture 591 wide. In the app icon, the mark spans 226 to 798, and
 * its half diagonal of about 404 stays inside the 409.6 radius of an 80 % circle.
 */
export const pictures = [
  {
    file: 'splash-bg-img.jpg',
    w: 1080,
    h: 1920,
    body: bokehScene(1080, 1920, 7) + crowd(1080, 1920, 11),
    format: 'jpeg',
    quality: 80,
  },
  {
    file: 'default.jpg',
    w: 330,
    h: 330,
    format: 'jpeg',
    quality: 86,
    body: `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.violet}"/><stop offset="1" stop-color="#7A3E9D"/></linearGradient></defs>
      <rect width="330" height="330" fill="url(#d)"/>
      <circle cx="230" cy="120" r="42" fill="${C.orange}"/>
      <circle cx="230" cy="120" r="60" fill="${C.orange}" opacity="0.25"/>
      <path d="M0 250 L90 150 L150 210 L200 170 L330 280 V330 H0 Z" fill="${C.deep}"/>
      <path d="M0 290 L70 240 L130 270 L220 220 L330 300 V330 H0 Z" fill="#0E0424"/>
      ${mark(24, 24, 46, { tile: C.white, ring: C.violet, lens: C.orange })}`,
  },
  {
    file: 'default-img.png',
    w: 100,
    h: 100,
    scales: [1, 2, 3],
    body: `<circle cx="50" cy="36" r="17" fill="#FFFFFF"/><path d="M16 88c4-18 17-28 34-28s30 10 34 28c-9 6-21 9-34 9s-25-3-34-9z" fill="#FFFFFF"/>`,
  },
  {
    file: 'logoHomeHeader.png',
    w: 100,
    h: 60,
    scales: [1, 2, 3],
    body: wordmark((100 - wordmarkWidth(25)) / 2, 17.5, 25, { word: C.white }),
  },
  {
    // The app's icon, as a home screen or the browser shows it: the mark on the header violet,
    // inside the middle 80 % so that a round or squircle mask keeps all of it.
    file: 'app-icon.png',
    w: 1024,
    h: 1024,
    body: `<rect width="1024" height="1024" fill="${C.violet}"/>${mark(226, 226, 572)}`,
  },
  {
    file: 'embedded/kivaro-logo.png',
    w: 591,
    h: 254,
    body: `${wordmark((591 - wordmarkWidth(130)) / 2, 40, 130)}${text(295.5, 224, 'SNAP  ·  SHARE  ·  GET PAID', { size: 26, weight: 700, fill: C.orange, anchor: 'middle' })}`,
  },
  {
    file: 'embedded/kivaro-logo-white.png',
    w: 296,
    h: 139,
    body: `${wordmark((296 - wordmarkWidth(68)) / 2, 22, 68, { word: C.white, tile: C.white, ring: C.orange, lens: C.violet })}${text(148, 124, 'SNAP  ·  SHARE  ·  GET PAID', { size: 13, weight: 700, fill: C.white, anchor: 'middle', opacity: 0.9 })}`,
  },
  {
    file: 'embedded/stripe-connect.png',
    w: 2560,
    h: 1220,
    body: `<rect width="2560" height="1220" rx="120" fill="${C.stripe}"/>
      <circle cx="2300" cy="160" r="300" fill="#7770FF"/>
      <circle cx="260" cy="1100" r="360" fill="#574EF0"/>
      ${text(1280, 760, 'stripe', { size: 560, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      <rect x="930" y="850" width="700" height="170" rx="85" fill="#FFFFFF"/>
      ${text(1280, 967, 'CONNECT', { size: 96, weight: 700, fill: C.stripe, anchor: 'middle' })}`,
  },
  {
    file: 'newHeader.png',
    w: 750,
    h: 440,
    body: (() => {
      // Each grid point takes one draw whether or not it gets a dot, and roughly 55 in 100 are
      // kept. Changing the 0.55 limit thus adds or removes dots without moving the others, while
      // changing the grid's size or spacing reshuffles them.
      const rnd = seeded(5);
      let dots = '';
      for (let y = 20; y < 440; y += 28)
        for (let x = (y / 28) % 2 ? 14 : 0; x < 750; x += 28)
          if (rnd() < 0.55)
            dots += `<circle cx="${x}" cy="${y}" r="2" fill="#FFFFFF" opacity="0.12"/>`;
      // Both waves run from −40 to 790, past the 750 width on each side, so their straight closing
      // edges stay out of sight. They are translucent, so where they overlap the pink tints the
      // orange, and the dots come last so that the waves do not cover them.
      return `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.violet}"/><stop offset="1" stop-color="${C.deep}"/></linearGradient></defs>
        <rect width="750" height="440" fill="url(#h)"/>
        <path d="M-40 360 C 160 240, 360 420, 790 200 V 440 H -40 Z" fill="${C.orange}" opacity="0.35"/>
        <path d="M-40 400 C 200 300, 420 460, 790 290 V 440 H -40 Z" fill="${C.pink}" opacity="0.3"/>
        <circle cx="640" cy="80" r="120" fill="${C.orange}" opacity="0.22"/>
        <circle cx="90" cy="60" r="70" fill="#FFFFFF" opacity="0.06"/>
        ${dots}`;
    })(),
  },
  {
    file: 'upcoming.jpeg',
    w: 800,
    h: 600,
    format: 'jpeg',
    quality: 84,
    body: `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.violet}"/><stop offset="0.6" stop-color="#5A1E7A"/><stop offset="1" stop-color="${C.orange}"/></linearGradient></defs>
      <rect width="800" height="600" fill="url(#u)"/>
      ${confetti(3, 800, 600, 50).replace(/fill="#310C6B"/g, 'fill="#FFFFFF"')}
      ${mark(340, 150, 120, { tile: C.white, ring: C.orange, lens: C.violet })}
      ${text(400, 360, 'Coming soon', { size: 64, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      ${text(400, 410, 'New ways to share your event photos', { size: 24, fill: '#FFFFFF', anchor: 'middle', opacity: 0.9 })}`,
  },
  {
    file: 'onboarding-background-png.png',
    w: 750,
    h: 1334,
    body: `<rect width="750" height="1334" fill="${C.lavender}"/>
      <path d="M0 0h750v360c-120 80-300 60-430 10C200 320 90 340 0 400z" fill="${C.violet}"/>
      <path d="M0 0h750v290c-140 60-290 40-410 0C220 250 100 270 0 320z" fill="${C.deep}" opacity="0.5"/>
      <circle cx="640" cy="140" r="90" fill="${C.orange}" opacity="0.9"/>
      <circle cx="110" cy="560" r="50" fill="${C.lilac}"/>
      <circle cx="660" cy="780" r="70" fill="${C.peach}"/>
      <path d="M0 1120c150-80 330-70 480-10s220 40 270 20v204H0z" fill="${C.orange}"/>
      <path d="M0 1200c170-60 380-40 520 10 80 28 170 24 230 0v124H0z" fill="${C.violet}"/>`,
  },
  {
    file: 'welcome.png',
    w: 750,
    h: 600,
    body: `<ellipse cx="375" cy="320" rx="330" ry="250" fill="${C.lavender}"/>
      ${photoCard(120, 110, 240, 200, -14, C.peach, C.orange, C.orange)}
      ${photoCard(390, 100, 240, 200, 12, C.lilac, C.violet, C.violet)}
      ${bigCamera(375, 390, 330)}
      ${confetti(9, 750, 600, 36)}`,
  },
  {
    file: 'welcome-screen-png.png',
    w: 540,
    h: 620,
    body: `<circle cx="270" cy="300" r="240" fill="${C.lavender}"/>
      <circle cx="270" cy="300" r="190" fill="${C.lilac}" opacity="0.5"/>
      <rect x="150" y="70" width="240" height="470" rx="34" fill="${C.deep}"/>
      <rect x="163" y="92" width="214" height="426" rx="20" fill="#FFFFFF"/>
      <rect x="163" y="92" width="214" height="70" rx="20" fill="${C.violet}"/>
      <rect x="163" y="130" width="214" height="32" fill="${C.violet}"/>
      ${mark(250, 104, 40, { tile: C.orange, ring: C.white, lens: C.violet })}
      ${photoCard(178, 176, 90, 100, 0, C.peach, C.orange, C.orange)}
      ${photoCard(272, 176, 90, 100, 0, C.lilac, C.violet, C.violet)}
      ${photoCard(178, 284, 90, 100, 0, C.lilac, C.orange, C.violet)}
      ${photoCard(272, 284, 90, 100, 0, C.peach, C.violet, C.orange)}
      <rect x="178" y="400" width="184" height="18" rx="9" fill="${C.lilac}"/>
      <rect x="178" y="428" width="130" height="18" rx="9" fill="${C.lilac}"/>
      <rect x="178" y="464" width="184" height="40" rx="20" fill="${C.orange}"/>
      ${text(270, 490, 'Send to guests', { size: 16, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      ${bigCamera(118, 470, 170)}
      <g transform="translate(400 150) rotate(10)"><rect width="110" height="56" rx="28" fill="${C.orange}"/>${text(55, 37, '$5.00', { size: 24, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}</g>
      <path d="M470 330v26M457 343h26" ${stroke(C.violet, 6)}/>
      <path d="M70 160v20M60 170h20" ${stroke(C.orange, 6)}/>
      <circle cx="470" cy="470" r="12" fill="${C.violet}"/>
      <circle cx="90" cy="300" r="9" fill="${C.orange}"/>`,
  },
  {
    file: 'embedded/welcome-screen.jpg',
    w: 1575,
    h: 2048,
    format: 'jpeg',
    quality: 72,
    body: `${bokehScene(1575, 2048, 21, { count: 60 })}${crowd(1575, 2048, 23)}
      ${wordmark((1575 - wordmarkWidth(150)) / 2, 260, 150, { word: '#FFFFFF', tile: C.orange })}
      ${text(787, 540, 'Get paid to take photos', { size: 86, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      ${text(787, 640, 'of guests at any event', { size: 70, fill: '#FFFFFF', anchor: 'middle', opacity: 0.9 })}
      ${bigCamera(787, 1180, 760, { body: C.orange, top: C.deep, accent: C.violet })}`,
  },
  {
    file: 'embedded/guide-banner.png',
    w: 790,
    h: 316,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.violet}"/><stop offset="1" stop-color="#5B1F8F"/></linearGradient></defs>
      <rect width="790" height="316" fill="url(#g)"/>
      <path d="M420 316 C 520 200, 640 260, 790 150 V 316 Z" fill="${C.orange}" opacity="0.9"/>
      <path d="M520 316 C 600 250, 700 290, 790 240 V 316 Z" fill="${C.pink}" opacity="0.6"/>
      <circle cx="740" cy="70" r="60" fill="#FFFFFF" opacity="0.08"/>
      ${wordmark(40, 92, 62, { word: '#FFFFFF', tile: C.orange })}
      ${text(42, 212, 'Snap it. Share it. Get paid.', { size: 28, weight: 700, fill: C.orange })}
      ${photoCard(520, 70, 110, 92, -10, C.peach, C.orange, C.orange)}
      ${photoCard(620, 90, 110, 92, 9, C.lilac, C.violet, C.violet)}`,
  },
];
