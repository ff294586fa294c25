// What the guests' pages offer the rest of the service (the checkout and order pages above all).
export { choiceTotal, readChoice, Refused, type Choice, type GuestForm } from './choice';
export { notFoundPage, reviewPage } from './pages';
export { fileByCode, filePhotos, type GuestFile, type GuestPhoto } from './queries';
export { guestPages, type OpenFile } from './routes';
export { CodeParams, GuestFormBody } from './schemas';
export { byline, eventName, previewSrc } from './words';
