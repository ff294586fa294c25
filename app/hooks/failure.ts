/** Shown when a request ends without an answer the screen can show. */
export const SOMETHING_WENT_WRONG = 'Something went wrong try again please';
