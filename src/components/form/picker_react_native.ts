// react-native as paper-dates' time picker sees it on phones: its window is the column's (see
// picker_window.ts).
export * from 'react-native';
export { useWindowDimensions } from './picker_window';
