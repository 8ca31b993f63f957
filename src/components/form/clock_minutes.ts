// paper-dates' minute numbers, as the app draws them (see clock_numbers.tsx).
export { ClockMinutes as default } from './clock_numbers';
