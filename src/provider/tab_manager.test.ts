/*
 * Runs the tab selection against a mocked timesheet dependency and counts announcements, pinning
 * down when listeners hear of a selection and when it also moves the week. The clock is installed
 * just for the test that selects index 1, the one index whose selection reads it.
 */
import { installClock } from '../services/clock';
import { watch } from '../../test/fakes/recording_screen';
import { TabManager } from './tab_manager';

const NOW = new Date(2026, 11, 16, 9, 30);

test('selecting a tab announces; re-selecting the same tab does nothing', () => {
  const timeSheets = { updateDates: jest.fn() };
  const tabs = new TabManager(timeSheets);
  const announced = watch(tabs);
  tabs.changeTab(0);
  expect(announced.count).toBe(0);
  tabs.changeTab(2);
  tabs.changeTab(2);
  expect([tabs.selectedTab, announced.count]).toEqual([2, 1]);
  expect(timeSheets.updateDates).not.toHaveBeenCalled();
});

test('the Time tab resets the week to today, once per selection', () => {
  installClock(() => NOW);
  const timeSheets = { updateDates: jest.fn() };
  const tabs = new TabManager(timeSheets);
  tabs.changeTab(1);
  tabs.changeTab(1);
  expect(timeSheets.updateDates).toHaveBeenCalledTimes(1);
  expect(timeSheets.updateDates).toHaveBeenCalledWith(NOW);
});

test('disposeObject returns to Home without announcing', () => {
  const tabs = new TabManager({ updateDates: jest.fn() });
  tabs.changeTab(3);
  // Watching starts after changeTab(3) has announced, so the expected 0 speaks for disposeObject
  // alone.
  const announced = watch(tabs);
  tabs.disposeObject();
  expect([tabs.selectedTab, announced.count]).toEqual([0, 0]);
});
