/**
 * An https address: "https://", an optional "www.", a site name, a dot and a lower-case ending of
 * two to six letters. Searched for anywhere in the field, so a link inside a longer text counts.
 */
const SOCIAL_LINK_PATTERN =
  /((https):\/\/)(www.)?[a-zA-Z0-9@:%._+~#?&//=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%._+~#?&//=]*)/;

/** Whether a link field may be saved: empty, or holding an https address. */
export function isAcceptableLink(text: string): boolean {
  return text === '' || SOCIAL_LINK_PATTERN.test(text);
}
