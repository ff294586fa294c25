/* The pitch guide: how to approach guests, offer a photo and collect their contact details. */
import type { RichText } from '../shared/GuideText';

/**
 * The plain strings of one page; other wording for it sits in PITCH_TEXT under the same key. The
 * field names do not say where a text lands: the page's case in `Paragraphs` does, and a field
 * that case does not read is silently left out.
 */
export type PotentialSlide = {
  /**
   * Has to match a case in `Paragraphs`. The matching PITCH_TEXT entry is named outright in that
   * case, not looked up by this value, so renaming a key here means changing the case as well.
   * Page 'two' has no entry there and lives on this record alone.
   */
  key: string;
  /**
   * Drawn as a heading on pages 'two', 'five', 'six' and 'nine', the same four records that set
   * it.
   */
  title?: string;
  /**
   * Despite its name it is not a heading: it is body text on page 'one', the opening of a numbered
   * rule on 'two' and 'three', and a bold line on 'five'.
   */
  titleOne?: string;
  /**
   * Read on two pages: the second paragraph of rule 1 on 'two', and the first sample introduction
   * on 'five'.
   */
  titleTwo?: string;
  /**
   * Follows the PITCH_TEXT quote on page 'three' and gives the second sample introduction on
   * 'five'.
   */
  titleThree?: string;
};

/**
 * The pages build on one another, so their order and wording are tied. Page 'five' gives a sample
 * introduction in `titleTwo`, and the next two pages explain it phrase by phrase: A and B on
 * 'six', C on 'seven'. Rewording that introduction means rewording the quotes in PITCH_TEXT too.
 * The records 'four', 'seven' and 'eight' hold only a key because all their text is in PITCH_TEXT.
 */
export const POTENTIAL_SLIDES: readonly PotentialSlide[] = [
  {
    key: 'one',
    titleOne:
      'This guide shows you how to approach people at an event, make a short, friendly pitch and collect their contact details, so that Kivaro can send them their photos.',
  },
  {
    key: 'two',
    title: 'Here are some key rules to abide by:',
    titleOne: 'Always ask before you take someone’s photo.',
    titleTwo:
      'A friendly question sets the tone. Guests who chose to be photographed are far more likely to open their link and buy, and a polite “no” costs you nothing: smile, thank them and move on.',
  },
  {
    key: 'three',
    titleOne: 'Make it clear that looking costs nothing.',
    titleThree:
      'People relax when they know there is no catch, and relaxed guests make better photos.',
  },
  { key: 'four' },
  {
    key: 'five',
    title: 'Now it’s time to make your pitch. Keep it short, warm and about them.',
    titleOne: 'Here are two introductions you can use:',
    titleTwo:
      '“Hi, I’m Sam! I’m taking photos of the guests tonight. Would you like one of the two of you? I’ll text you a link so you can see it.”',
    titleThree:
      '“Hello everyone, you all look great! Can I take a group photo? Each of you can get the photos on your phone tonight.”',
  },
  { key: 'six', title: 'Now let’s break this down:' },
  { key: 'seven' },
  { key: 'eight' },
  { key: 'nine', title: 'Guess what?' },
];

/** The paragraphs each page lays out around its slide record. */
export const PITCH_TEXT = {
  one: {
    lead: [
      'Guests love great photos of themselves, and ',
      { bold: 'most of them say yes when you ask the right way.' },
    ],
  },
  three: {
    quote: [
      'Say it plainly: ',
      { bold: '“I’ll send you a link to see your photos. You only pay if you want to keep them.”' },
    ],
  },
  four: {
    first: [
      { bold: 'Choose your moment.' },
      ' Approach people between moments, when they are chatting, posing or celebrating, not in the middle of a speech, a meal or a dance.',
    ],
    second: [
      { bold: 'Look the part.' },
      ' Carry your phone or camera openly, smile, and let the host know you are offering photos to the guests. A guest who has seen you at work is easier to approach.',
    ],
  },
  five: {
    note: [
      '(',
      { bold: 'Note: ' },
      'use your own words. What matters is a friendly greeting, one clear offer and the promise of a link.)',
    ],
  },
  six: {
    a: [
      { bold: 'A. ' },
      '“Hi, I’m Sam!” Introducing yourself by name turns a stranger with a camera into a person the guest can trust.',
    ],
    b: [
      { bold: 'B. ' },
      '“Would you like one of the two of you?” One simple offer, asked as a question, lets the guest answer in a single word.',
    ],
    closing: [
      'Keep the whole pitch to ',
      { bold: 'a few seconds' },
      ' and end it with a question, so that all the guest has to say is ',
      { bold: '“Yes!”' },
    ],
  },
  seven: {
    c: [
      { bold: 'C. ' },
      '“I’ll text you a link so you can see it.” This answers “how do I get it?” before the guest asks, and tells them there is nothing to install.',
    ],
    first:
      'After the shot, show the guest the photo on your screen. A smile at that moment is the best sign that they will want it.',
    second:
      'Then ask for their mobile number and e-mail address and enter them on the Notification Alerts screen. You can add up to four contacts to each event file.',
  },
  eight: {
    first: [
      'Even better: hand your phone to the guest on the Notification Alerts screen and ',
      { bold: 'let them type their own number and e-mail address.' },
      ' It is quicker, and the details are spelled right.',
    ],
    second:
      'Guests also feel at ease when they see exactly where their link will go, and nobody has to shout a phone number across a noisy room.',
  },
  nine: {
    paragraphs: [
      [
        { bold: 'Kivaro does the follow-up for you.' },
        ' As soon as you press “Done”, every guest you entered gets a text and an e-mail with the link to their photos.',
      ],
      [
        'The link keeps working after the event, so guests can look again at home, show their friends and buy later. Photos are kept for a limited time to protect the guests’ privacy, so ',
        { bold: 'tell them to take a look soon.' },
      ],
      [
        'Every sale counts toward your earnings. Follow them on the Dashboard and in Financial Account; the payouts go to your connected Stripe account.',
      ],
    ],
  },
} satisfies Record<string, Record<string, RichText | string | readonly RichText[]>>;
