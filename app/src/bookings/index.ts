// What the bookings area offers other areas: the owner's first step from a candidate, and
// another member's free and busy days.
export { FreeBusy } from './FreeBusy';
export { HoldOrBook } from './HoldOrBook';
