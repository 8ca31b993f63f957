import {
  Messages,
  firstErrorText,
  judgeMessages,
  quietLoad,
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
import { requests, type Call } from '../networking/api';
import type { HttpResponse } from '../networking/http_client';
import { beginFlow, defaultBackend, type Backend, type BackendApi, type Flow } from './backend';
import { ChangeNotifier } from './change_notifier';
import { InFlight } from './in_flight';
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

  private readonly commands = new InFlight();

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
  }

  /** Marks the start of a flow: every request of it belongs to the session current now. */
  begin(): Flow {
    return beginFlow(this.backend);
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
    const flow = this.begin();
    const answer = await quietLoad(() => flow.api.getLeaveTypeCodeList());
    if (!answer) return;
    const codes = readLeaveCodes(answer.payload);
    if (!flow.current()) return;
    this.leaveCodes = codes;
    this.notifyListeners();
  }

  /** A 401 is repeated once, after the session check, in case the session token had just expired. */
  updateLeaveSummary(retried = false): Promise<LeaveSummary> {
    return this.loadSummary(retried, this.begin());
  }

  private async loadSummary(retried: boolean, flow: Flow): Promise<LeaveSummary> {
    const response = await sendForMessages(() => flow.api.getLeavesSummaryApi());
    if (response.status === 401) {
      if (retried) throw new MessageFailure(Messages.unauthorized);
      await flow.step(() => this.backend.checkSession());
      return this.loadSummary(true, flow);
    }
    const summary = readLeaveSummary(judgeMessages(response));
    if (!flow.current()) throw new SessionEnded();
    this.leaveSummary = summary;
    return summary;
  }

  async updateLeaveHistory(): Promise<LeaveHistory> {
    const history = await this.load((api) => api.getLeavesHistoryApi(), readLeaveHistory);
    this.leaveHistory = history;
    return history;
  }

  async updateCompOffHistory(): Promise<CompOffHistory> {
    const history = await this.load((api) => api.getCompOffHistoryApi(), readCompOffHistory);
    this.compOffHistory = history;
    return history;
  }

  async updateAttendanceHistory(): Promise<AttendanceHistory> {
    const history = await this.load((api) => api.getAttendanceHistoryApi(), readAttendanceHistory);
    this.attendanceHistory = history;
    return history;
  }

  private async load<T>(
    send: (api: BackendApi) => Promise<HttpResponse>,
    read: (payload: unknown) => T,
  ): Promise<T> {
    const flow = this.begin();
    const record = read(judgeMessages(await sendForMessages(() => send(flow.api))));
    if (!flow.current()) throw new SessionEnded();
    return record;
  }

  // Each command is keyed by the request it sends, so that a second identical call joins the first.

  ApplyLeave(screen: ScreenContext, leave: Applyleave, flow: Flow = this.begin()): Promise<true> {
    return this.command(requests.applyLeaveApi(leave), screen, flow, (api) => api.applyLeaveApi(leave));
  }

  applyCompOff(screen: ScreenContext, compOff: ApplyCompOffModel, flow: Flow = this.begin()): Promise<true> {
    return this.command(requests.applyCompOffApi(compOff), screen, flow, (api) =>
      api.applyCompOffApi(compOff),
    );
  }

  cancelCompOff(id: string, screen: ScreenContext, flow: Flow = this.begin()): Promise<true> {
    return this.command(requests.deleteCompOffApi(id), screen, flow, (api) => api.deleteCompOffApi(id));
  }

  /** Unlike the other commands, a status other than 200 announces nothing. */
  applyAttendance(
    screen: ScreenContext,
    request: ApplyAttendanceModel,
    flow: Flow = this.begin(),
  ): Promise<true> {
    return this.command(
      requests.applyAttendanceApi(request),
      screen,
      flow,
      (api) => api.applyAttendanceApi(request),
      { announceRefusedStatus: false },
    );
  }

  deleteAttendance(id: string, screen: ScreenContext, flow: Flow = this.begin()): Promise<true> {
    return this.command(requests.deleteAttendanceApi(id), screen, flow, (api) => api.deleteAttendanceApi(id));
  }

  /**
   * Covers the screen while the command runs; the cover closes on every outcome, before completion.
   * A call while the same command of the same session is on its way joins it.
   */
  private command(
    first: Call,
    screen: ScreenContext,
    flow: Flow,
    send: (api: BackendApi) => Promise<HttpResponse>,
    { announceRefusedStatus = true } = {},
  ): Promise<true> {
    return this.commands.join(flow.generation, first, async () => {
      const close = screen.showBusy();
      try {
        const response = await send(flow.api);
        if (response.status !== 200) {
          if (announceRefusedStatus) this.notifyListeners();
          throw statusFailure(response.status);
        }
        const envelope = readEnvelope(response.body);
        this.notifyListeners();
        if (!envelope.isSuccessful) throw new MessageFailure(firstErrorText(envelope));
        return true as const;
      } finally {
        close();
      }
    });
  }
}
