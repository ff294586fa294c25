/* The photographer's guide: what each step of the app is for, in the order a photographer meets it. */
import {
  HHomeScreen1,
  HHomeScreen2,
  HHomeScreen3,
  SLIDER_EIGHT,
  SLIDER_FIVE,
  SLIDER_NINE,
  SLIDER_ONE,
  SLIDER_SEVEN,
  SLIDER_SIX,
  SLIDER_TEN,
  type VectorImage,
} from '@/assets/images';

/**
 * The content of one guide page. A text that is not wanted must be left out, not set to an empty
 * string: the slide view tests for undefined, so '' would still lay out a paragraph, or a list row
 * with its bullet.
 */
export type OnboardingSlide = {
  /**
   * Also steers the layout: the slide view centres the heading only for the key 'one'.
   */
  key: string;
  /**
   * Need not be unique. Slides 'four' and 'five' share a title, so `key` is what tells them apart.
   */
  title: string;
  /**
   * Rendered as a component and given no props, so the slide view does not set its size.
   */
  image: VectorImage;
  text?: string;
  /**
   * Second paragraph, placed before the list rows. Slide 'one' uses it to lead into its list;
   * slide 'ten' has it with no list after it.
   */
  textOne?: string;
  /** Placed before each list line; a slide without it shows its lines plainly. */
  bullet?: string;
  /**
   * First of the seven list texts, which run to `textEight` and are drawn through LIST_LINES.
   * Within one slide they must all differ, because the text itself serves as the React key of its
   * row.
   */
  textTwo?: string;
  textThree?: string;
  textFour?: string;
  textFive?: string;
  textSix?: string;
  textSeven?: string;
  textEight?: string;
  /**
   * Kept out of LIST_LINES, so it follows the list as a paragraph of its own, with space above it
   * and no bullet.
   */
  textNine?: string;
};

/**
 * Takes effect only on a slide that sets it as `bullet`, which slide 'one' alone does.
 */
export const BULLET = '⬤';

/** The list lines of a slide, in order. */
export const LIST_LINES = [
  'textTwo',
  'textThree',
  'textFour',
  'textFive',
  'textSix',
  'textSeven',
  'textEight',
] as const satisfies readonly (keyof OnboardingSlide)[];

/**
 * Slide 'one' is the only record with list lines; the other nine rely on `text`, and 'ten' adds
 * `textOne`. The texts quote button labels and screen names, such as “Add Event File” and “Done”,
 * and state limits such as four contacts per file, so a change to one of those in the app has to
 * be repeated here by hand.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'one',
    title: 'Get Paid to Take Photos of Guest at ANY Event or Gathering.',
    image: SLIDER_ONE,
    text: 'Kivaro lets ANYONE with a smartphone or a professional camera get paid for the photos they take of guests at any event or gathering.',
    textOne:
      'You take the photos and enter your guests’ contacts; Kivaro texts and e-mails them a link to view their photos and buy the ones they love. It works for:',
    bullet: BULLET,
    textTwo: 'Professional photographers',
    textThree: 'Smartphone photographers',
    textFour: 'Servers and bartenders',
    textFive: 'Event hosts and party planners',
    textSix: 'DJs, musicians and entertainers',
    textSeven: 'Venue and hospitality staff',
    textEight: 'Anyone the guests trust with a camera',
    textNine:
      'The next slides walk you through the app, from connecting your payout account to sending guests their photos.',
  },
  {
    key: 'two',
    title: 'Home Screen is your command center',
    image: HHomeScreen3,
    text: 'Everything starts on the Home screen: create an event, follow your Dashboard and Event History, connect Stripe, manage your account and earnings, open this guide or contact support. The menu button at the top left reaches the same places from any screen.',
  },
  {
    key: 'three',
    title: 'Connect to Stripe Account',
    image: HHomeScreen2,
    text: 'Guests pay by card, and your earnings are paid out to your own Stripe account. Tap “Payment Deposits via Stripe” on the Home screen and follow the steps to connect it; you need a connected account before you can create an event.',
  },
  {
    key: 'four',
    title: 'Create Event ',
    image: HHomeScreen1,
    text: 'Tap “Create Event” on the Home screen to start a new event. If your Stripe account is not connected yet, Kivaro offers to connect it first.',
  },
  {
    key: 'five',
    title: 'Create Event ',
    image: SLIDER_FIVE,
    text: 'Give the event a title and choose how guests pay: a price per photo, with a default price, or a minimum donation for the whole file. Then tap “Add Event File”.',
  },
  {
    key: 'six',
    title: 'Add Event Files',
    image: SLIDER_SIX,
    text: 'An event file holds the photos of one guest or group. Tap “Upload Photos” to take a photo or choose some from your library, set a price for each photo if you charge per photo, then tap “Upload Photo”.',
  },
  {
    key: 'seven',
    title: 'Submit Photos',
    image: SLIDER_SEVEN,
    text: 'After each shot Kivaro shows the photo. Tap “Add Photo” to keep it in the file, or “Retake Photo” to try again.',
  },
  {
    key: 'eight',
    title: 'File Created ',
    image: SLIDER_EIGHT,
    text: 'Here you see every photo gathered for the file. Take more with “Add More Photos To File”, and when you are finished tap “Done! Send Client(s) notification”.',
  },
  {
    key: 'nine',
    title: 'Notification Alerts',
    image: SLIDER_NINE,
    text: 'Enter the mobile number and e-mail address of each guest in the photos, up to four contacts per file, then tap “Done” to upload the file.',
  },
  {
    key: 'ten',
    title: 'Notification Alert Sent ',
    image: SLIDER_TEN,
    text: 'Once the upload is done, your guests get a text and an e-mail with a link to view their watermarked photos and buy the ones they want.',
    textOne:
      'Kivaro then takes you back to Create Event, ready for the next file of the same event. Follow your sales on the Dashboard and in Financial Account.',
  },
];
