// paper-dates' hour numbers, as the app draws them (see clock_numbers.tsx).
export { ClockHours as default } from './clock_numbers';
