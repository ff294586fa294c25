// What the orders offer the rest of the service: how guests pay.
export { guestPayments, type GuestPayments } from './payments';
