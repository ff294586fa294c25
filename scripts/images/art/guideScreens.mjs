// Phone screens for the photographer's guide, drawn as flat mock-ups of the app.
import { C, mark, stroke, text } from './common.mjs';
import { bigCamera } from './pictures.mjs';
import { button, dropdown, field, header, heading, homeBody, photo, statusBar, W } from './ui.mjs';

// --- Screens (375 wide) ------------------------------------------------------------------------

/** A 563 × 1218 screen: 375 × 811 layout units. */
const screen = (file, body) => ({
  file,
  w: 563,
  h: 1218,
  vw: W,
  vh: 811,
  body: `<rect width="${W}" height="811" fill="#FFFFFF"/>${body}`,
});

/** A 563 × 1375 picture: a phone with a slim bezel around a tall 375 × 955 screen. */
const PHONE_SCREEN_H = 955;
/**
 * Wraps a 375-wide screen body in a drawn phone. The body rect starts at 2 and the screen at 14, a
 * bezel of 12, and the clip radius 46 is the outer 58 less that 12, so the two corners stay
 * parallel. The nested svg maps 375 × 955 onto 383 × 976 by the smaller ratio, 383 / 375 ≈ 1.021,
 * so screenBody keeps the same units as the plain screens. If PHONE_SCREEN_H changes alone, the
 * content shrinks or leaves a dark band. The camera pill and home bar come after the screen
 * because later shapes cover earlier ones.
 */
const phone = (file, screenBody) => ({
  file,
  w: 563,
  h: 1375,
  vw: 411,
  vh: 1004,
  body: `<rect x="2" y="2" width="407" height="1000" rx="58" fill="${C.deep}"/>
    <clipPath id="phoneScreen"><rect x="14" y="14" width="383" height="976" rx="46"/></clipPath>
    <g clip-path="url(#phoneScreen)">
      <svg x="14" y="14" width="383" height="976" viewBox="0 0 375 ${PHONE_SCREEN_H}"><rect width="375" height="${PHONE_SCREEN_H}" fill="#FFFFFF"/>${screenBody}</svg>
    </g>
    <rect x="150" y="26" width="111" height="30" rx="15" fill="#0A0316"/>
    <circle cx="244" cy="41" r="6" fill="#1F1240"/>
    <rect x="140" y="972" width="131" height="6" rx="3" fill="${C.deep}" opacity="0.5"/>`,
});

/**
 * Bodies are plain strings painted in order, so a card must come before the text on it; the sent
 * notice draws its heading, then the dimming layer from y = 96 (96 + 715 = 811), then the dialog.
 * Full-width parts start at x = 24 and span 327, leaving 24 on the right. Repeated rows are placed
 * by index: in the two-column grid, i = 3 gives x = 24 + 168 = 192 and y = 330 + 150 = 480. Guest
 * cards start at 186, 314 and 442; a fourth needs another phone number and address in the inline
 * arrays, or it prints "undefined".
 */
export const screens = [
  screen(
    'embedded/guide-welcome.png',
    `${header()}
     ${heading(187.5, 150, 'Get paid to take photos', 22, 'middle')}
     ${text(187.5, 178, 'of guests at any event or gathering', { size: 14, anchor: 'middle' })}
     ${photo(30, 210, 150, 120, 0)}${photo(195, 210, 150, 120, 1)}
     ${photo(30, 345, 150, 120, 2)}${photo(195, 345, 150, 120, 3)}
     ${bigCamera(187.5, 540, 150)}
     <rect x="60" y="620" width="255" height="80" rx="16" fill="${C.lavender}"/>
     ${text(80, 652, 'Today’s earnings', { size: 13, fill: C.deep })}
     ${text(80, 684, '$ 245.00', { size: 26, weight: 700, fill: C.orange })}
     <path d="M250 680l14-14 12 8 18-20" ${stroke(C.green, 4)}/>
     ${button(60, 725, 255, 'Get Started')}`,
  ),
  screen(
    'embedded/guide-create-event.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Create Event')}
     ${text(24, 176, 'Event Title', { size: 13, weight: 700 })}
     ${field(24, 186, 327, 'Summer Garden Party')}
     ${text(24, 262, 'Pricing', { size: 13, weight: 700 })}
     ${dropdown(24, 272, 327, 'Set Price Per Photo')}
     ${text(24, 348, 'Price Per Photo', { size: 13, weight: 700 })}
     ${field(24, 358, 327, '5.00', { prefix: '$' })}
     <rect x="24" y="430" width="327" height="120" rx="14" fill="${C.lavender}"/>
     ${text(44, 462, 'Your guests will pay', { size: 13 })}
     ${text(44, 500, '$5.00 per photo', { size: 24, weight: 700, fill: C.violet })}
     ${text(44, 528, 'Change it for every new event', { size: 12, fill: '#6B6478' })}
     ${button(24, 720, 327, 'Next')}`,
  ),
  screen(
    'embedded/guide-add-files.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Add Event File')}
     ${text(24, 170, 'Event_Summer Garden Party/01', { size: 14, weight: 700 })}
     <rect x="24" y="190" width="327" height="75" rx="12" fill="${C.lavender}" stroke="${C.violet}" stroke-width="1.5" stroke-dasharray="6 5"/>
     <rect x="134" y="212" width="30" height="26" rx="4" fill="none" stroke="${C.violet}" stroke-width="2"/><circle cx="164" cy="214" r="8" fill="${C.orange}"/>
     ${text(178, 233, 'Upload Photos', { size: 15, weight: 700, fill: C.violet })}
     ${[0, 1, 2].map((i) => `${photo(24, 290 + i * 96, 110, 80, i)}${text(150, 322 + i * 96, `Photo ${i + 1}`, { size: 14, weight: 700 })}${text(150, 346 + i * 96, '$ 5.00', { size: 14, fill: C.orange })}<circle cx="333" cy="${330 + i * 96}" r="11" fill="${C.deep}"/><path d="M328 ${325 + i * 96}l10 10M338 ${325 + i * 96}l-10 10" ${stroke('#fff', 2)}/>`).join('')}
     ${text(24, 620, 'Take Photo...', { size: 15, weight: 700, fill: C.violet })}
     ${text(24, 650, 'Choose from Library...', { size: 15, weight: 700, fill: C.violet })}
     ${button(24, 720, 327, 'Upload Photo', { fill: C.orange })}`,
  ),
  screen(
    'embedded/guide-submit-photos.png',
    `${header({ back: true })}
     ${heading(187.5, 144, 'Nice Photo!', 26, 'middle')}
     ${photo(24, 170, 327, 400, 4, { rx: 18 })}
     ${button(24, 600, 327, 'Add Photo', { fill: C.orange })}
     ${button(24, 660, 327, 'Done! Send Client(s) notification', { size: 13 })}`,
  ),
  screen(
    'embedded/guide-file-created.png',
    `${header({ back: true })}
     <circle cx="187.5" cy="190" r="46" fill="${C.orange}"/><path d="M166 190l15 15 28-30" ${stroke('#fff', 7)}/>
     ${heading(187.5, 276, 'File Created', 24, 'middle')}
     ${text(187.5, 304, 'Event_Summer Garden Party/01', { size: 13, anchor: 'middle' })}
     ${[0, 1, 2, 3].map((i) => `${photo(24 + (i % 2) * 168, 330 + Math.floor(i / 2) * 150, 159, 120, i + 1)}${text(24 + (i % 2) * 168, 468 + Math.floor(i / 2) * 150, '$ 5.00', { size: 13, weight: 700, fill: C.orange })}`).join('')}
     ${button(24, 650, 327, 'Upload Photo', { fill: C.orange })}
     ${text(187.5, 740, 'Total: 4 photos · $ 20.00', { size: 14, weight: 700, anchor: 'middle' })}`,
  ),
  screen(
    'embedded/guide-notification.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Notification Alerts')}
     ${text(24, 166, 'Who should get these photos?', { size: 13 })}
     ${[0, 1, 2]
       .map((i) => {
         const y = 186 + i * 128;
         return `<rect x="24" y="${y}" width="327" height="112" rx="14" fill="${C.lavender}"/>
         <rect x="36" y="${y + 12}" width="70" height="38" rx="8" fill="#fff"/>${text(46, y + 37, '+1', { size: 14, weight: 700 })}<path d="M86 ${y + 28}l5 5 5-5" ${stroke(C.deep, 2)}/>
         <rect x="114" y="${y + 12}" width="200" height="38" rx="8" fill="#fff" stroke="${C.green}" stroke-width="1.3"/>${text(124, y + 37, ['415 555 0134', '212 555 0188', '305 555 0102'][i], { size: 13 })}
         <rect x="36" y="${y + 60}" width="278" height="38" rx="8" fill="#fff" stroke="${C.green}" stroke-width="1.3"/>${text(46, y + 85, ['sam@example.com', 'lee@example.com', 'kai@example.com'][i], { size: 13 })}
         <path d="M326 ${y + 25}l12 12M338 ${y + 25}l-12 12" ${stroke(C.deep, 2.4)}/>`;
       })
       .join('')}
     ${text(24, 600, '+ Add another guest', { size: 15, weight: 700, fill: C.violet })}
     ${button(24, 720, 327, 'Done', { fill: C.orange })}`,
  ),
  screen(
    'embedded/guide-notification-sent.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Notification Alerts')}
     <rect y="96" width="${W}" height="715" fill="#000000" opacity="0.45"/>
     <rect x="40" y="230" width="295" height="330" rx="20" fill="#FFFFFF"/>
     <circle cx="187.5" cy="300" r="40" fill="${C.orange}"/><path d="M169 300l13 13 24-26" ${stroke('#fff', 6)}/>
     ${text(187.5, 378, 'Notification Sent', { size: 20, weight: 700, anchor: 'middle' })}
     ${text(187.5, 404, 'Successfully !', { size: 20, weight: 700, anchor: 'middle' })}
     ${text(187.5, 440, 'Your clients have been sent text', { size: 12, anchor: 'middle' })}
     ${text(187.5, 458, 'and email notification alerts.', { size: 12, anchor: 'middle' })}
     ${button(112, 488, 150, 'Okay')}`,
  ),
  phone('embedded/guide-home.png', `${header()}${homeBody(96)}`),
  phone('embedded/guide-create-event-tile.png', `${header()}${homeBody(96, { highlight: 0 })}`),
  phone(
    'embedded/guide-stripe.png',
    `<rect width="${W}" height="811" fill="#FFFFFF"/>${statusBar(C.deep)}
     <rect x="30" y="90" width="315" height="150" rx="20" fill="${C.stripe}"/>
     ${text(187.5, 182, 'stripe', { size: 64, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
     <rect x="130" y="200" width="115" height="26" rx="13" fill="#fff"/>${text(187.5, 218, 'CONNECT', { size: 12, weight: 700, fill: C.stripe, anchor: 'middle' })}
     ${text(187.5, 310, 'Its time to connect or create', { size: 16, weight: 700, anchor: 'middle' })}
     ${text(187.5, 334, 'your Stripe Account.', { size: 16, weight: 700, anchor: 'middle' })}
     ${['Stripe is a third party payment', 'processor. Stripe will process your', 'payments from clients, then transfer', 'your funds into your bank account.'].map((l, i) => text(187.5, 380 + i * 24, l, { size: 13, anchor: 'middle', fill: '#4A4258' })).join('')}
     <rect x="60" y="510" width="255" height="90" rx="16" fill="${C.lavender}"/>
     ${mark(80, 530, 50)}<path d="M146 555h40M176 547l10 8-10 8" ${stroke(C.violet, 3)}/>
     <rect x="200" y="530" width="96" height="50" rx="12" fill="${C.stripe}"/>${text(248, 561, 'stripe', { size: 15, weight: 700, fill: '#fff', anchor: 'middle' })}
     ${button(60, 680, 255, 'Get Started')}`,
  ),
];
