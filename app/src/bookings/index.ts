// What the bookings area offers other areas: the owner's first step from a candidate.
export { HoldOrBook } from './HoldOrBook';
