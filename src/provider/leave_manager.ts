import {
  Messages,
  firstErrorText,
  judgeMessages,
  quietPayload,
  readEnvelope,
  sendForMessages,
  statusFailure,
} from '../exceptions/envelope';
import { MessageFailure, SessionEnded } from '../exceptions/failures';
import type { JsonObject } from '../model/json';
import { readAttendanceHistory, type AttendanceHistory } from '../model/leave/attendance/attendance_history';
import type { ApplyAttendanceModel } from '../model/leave/attendance/apply_attendance_model';
import type { Applyleave } from '../model/leave/applyleave';
import type { ApplyCompOffModel } from '../model/leave/comp_off/apply_comp_off_model';
import { readCompOffHistory, type CompOffHistory } from '../model/leave/comp_off/comp_off_history';
import { readLeaveCodes } from '../model/leave/leave_codes';
import { readLeaveHistory, type LeaveHistory } from '../model/leave/leave_history';
import { readLeaveSummary, type LeaveSummary } from '../model/leave/leave_summary';
import type { HttpResponse } from '../networking/http_client';
import { defaultBackend, loadStarted, type Backend } from './backend';
import { ChangeNotifier } from './change_notifier';
import type { ScreenContext } from './screen_context';

/**
 * Loads and commands of the Leave tab: leave, comp-off and attendance regularisation. A load's
 * answer that arrives after sign-out is dropped: it is the previous associate's.
 */
export class LeaveManager extends ChangeNotifier {
  leaveCodes: JsonObject[] = [];
  leaveSummary: LeaveSummary | undefined;
  leaveHistory: LeaveHistory | undefined;
  compOffHistory: CompOffHistory | undefined;
  attendanceHistory: AttendanceHistory | undefined;

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
  }

  private get api() {
    return this.backend.api;
  }

  /** Forgets what was loaded for the associate at sign-out, without an announcement. */
  dispose(): void {
    this.leaveCodes = [];
    this.leaveSummary = undefined;
    this.leaveHistory = undefined;
    this.compOffHistory = undefined;
    this.attendanceHistory = undefined;
  }

  /** Quiet load; announces once a list has been stored. */
  async getLeaveCodeList(): Promise<void> {
    const load = loadStarted(this.backend);
    const answer = quietPayload(await this.api.getLeaveTypeCodeList());
    if (!answer) return;
    const codes = readLeaveCodes(answer.payload);
    if (!load.current()) return;
    this.leaveCodes = codes;
    this.notifyListeners();
  }

  /** A 401 is repeated once, after the session check, in case the session token had just expired. */
  updateLeaveSummary(retried = false): Promise<LeaveSummary> {
    return this.loadSummary(retried, loadStarted(this.backend));
  }

  private async loadSummary(retried: boolean, load: { current(): boolean }): Promise<LeaveSummary> {
    const response = await sendForMessages(() => this.api.getLeavesSummaryApi());
    if (response.status === 401) {
      if (retried) throw new MessageFailure(Messages.unauthorized);
      await this.backend.checkSession();
      return this.loadSummary(true, load);
    }
    const summary = readLeaveSummary(judgeMessages(response));
    if (!load.current()) throw new SessionEnded();
    this.leaveSummary = summary;
    return summary;
  }

  async updateLeaveHistory(): Promise<LeaveHistory> {
    const history = await this.load(() => this.api.getLeavesHistoryApi(), readLeaveHistory);
    this.leaveHistory = history;
    return history;
  }

  async updateCompOffHistory(): Promise<CompOffHistory> {
    const history = await this.load(() => this.api.getCompOffHistoryApi(), readCompOffHistory);
    this.compOffHistory = history;
    return history;
  }

  async updateAttendanceHistory(): Promise<AttendanceHistory> {
    const history = await this.load(() => this.api.getAttendanceHistoryApi(), readAttendanceHistory);
    this.attendanceHistory = history;
    return history;
  }

  private async load<T>(send: () => Promise<HttpResponse>, read: (payload: unknown) => T): Promise<T> {
    const load = loadStarted(this.backend);
    const record = read(judgeMessages(await sendForMessages(send)));
    if (!load.current()) throw new SessionEnded();
    return record;
  }

  ApplyLeave(screen: ScreenContext, leave: Applyleave): Promise<true> {
    return this.command(screen, () => this.api.applyLeaveApi(leave));
  }

  applyCompOff(screen: ScreenContext, compOff: ApplyCompOffModel): Promise<true> {
    return this.command(screen, () => this.api.applyCompOffApi(compOff));
  }

  cancelCompOff(id: string, screen: ScreenContext): Promise<true> {
    return this.command(screen, () => this.api.deleteCompOffApi(id));
  }

  /** Unlike the other commands, a status other than 200 announces nothing. */
  applyAttendance(screen: ScreenContext, request: ApplyAttendanceModel): Promise<true> {
    return this.command(screen, () => this.api.applyAttendanceApi(request), { announceRefusedStatus: false });
  }

  deleteAttendance(id: string, screen: ScreenContext): Promise<true> {
    return this.command(screen, () => this.api.deleteAttendanceApi(id));
  }

  /** Covers the screen while the command runs; the cover closes on every outcome, before completion. */
  private async command(
    screen: ScreenContext,
    send: () => Promise<HttpResponse>,
    { announceRefusedStatus = true } = {},
  ): Promise<true> {
    const close = screen.showBusy();
    try {
      const response = await send();
      if (response.status !== 200) {
        if (announceRefusedStatus) this.notifyListeners();
        throw statusFailure(response.status);
      }
      const envelope = readEnvelope(response.body);
      this.notifyListeners();
      if (!envelope.isSuccessful) throw new MessageFailure(firstErrorText(envelope));
      return true;
    } finally {
      close();
    }
  }
}
