import { now } from '../services/clock';
import { ChangeNotifier } from './change_notifier';

export const TIME_TAB = 1;

/** The selected tab of the main page: 0 Home, 1 Time, 2 Leave, 3 Profile. */
export class TabManager extends ChangeNotifier {
  selectedTab = 0;

  constructor(private readonly timeSheets: { updateDates(date: Date): void }) {
    super();
  }

  changeTab(index: number): void {
    if (index === this.selectedTab) return;
    // The Time tab always opens on the week that contains today.
    if (index === TIME_TAB) this.timeSheets.updateDates(now());
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** Back to Home without an announcement (sign-out). */
  disposeObject(): void {
    this.selectedTab = 0;
  }
}
