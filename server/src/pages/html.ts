/**
 * The template layer of the service's HTML pages. `html` escapes every interpolated value; a
 * value that is already markup (a fragment built with `html` itself) is marked with `!` in front
 * of its `${…}`. Template text is taken as written, so write characters, not `\u` escapes.
 */
export { html } from 'ghtml';
