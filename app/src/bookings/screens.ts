// What the bookings area hands the navigators.
export { BookForm } from './BookForm';
export { BookingDetail } from './BookingDetail';
export { Bookings } from './Bookings';
export { HoldDetail } from './HoldDetail';
export { PlaceHold } from './PlaceHold';
export { StatePay } from './StatePay';
