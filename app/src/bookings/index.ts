// What the bookings area offers other areas: the owner's steps from a project's candidates
// (stating the pay, holding, booking) and another member's free and busy days.
export { FreeBusy } from './FreeBusy';
export { HoldOrBook, StatePayButton } from './HoldOrBook';
