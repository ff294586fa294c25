/**
 * The envelope's statuses the app acts on. Kept apart from the schemas so that code that only
 * compares statuses does not bring the schema library along.
 */

/** The status inside the envelope that means accepted. */
export const ACCEPTED_STATUS = 200;
/** The status inside the envelope that means the bearer token is no longer accepted. */
export const UNAUTHORIZED_STATUS = 401;
