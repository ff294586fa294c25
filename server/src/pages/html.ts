/**
 * The template layer of the service's HTML pages. `markup` escapes every interpolated value; a
 * value that is already markup (a fragment built with `markup` itself) is marked with `!` in
 * front of its `${…}`. Template text is taken as written (formatters leave it alone under this
 * name), so write characters, not `\u` escapes.
 */
export { html as markup } from 'ghtml';
