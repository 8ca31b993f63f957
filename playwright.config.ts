// The journeys' config lives in e2e/, where it is type-checked with them.
export { default } from './e2e/config';
