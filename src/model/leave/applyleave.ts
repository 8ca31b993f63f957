// The body of a new leave application.
import { toWireDate } from '../../services/date_service';
import type { JsonOut } from '../json_writer';

export interface Applyleave {
  type?: string;
  isHalfDay: boolean;
  applyTo?: string;
  /** Always sent as "New", whatever is held here. */
  status?: string;
  /** Absent for a half day; the key is then left out entirely. */
  toDate?: Date;
  leaveDays?: number;
  fromDate: Date;
  ccTo?: string;
  reason?: string;
  appliedOn: Date;
  applyToName?: string;
  ccToName?: string;
  workOrderName?: string;
  programId?: string;
  projectId?: string;
  workOrderId?: string;
}

export const NEW_LEAVE_STATUS = 'New';

export function applyleaveToJson(a: Applyleave): JsonOut {
  return {
    type: a.type,
    isHalfDay: a.isHalfDay,
    applyTo: a.applyTo,
    status: NEW_LEAVE_STATUS,
    ...(a.toDate === undefined ? {} : { toDate: toWireDate(a.toDate) }),
    leaveDays: a.leaveDays,
    fromDate: toWireDate(a.fromDate),
    ccTo: a.ccTo,
    reason: a.reason,
    appliedOn: toWireDate(a.appliedOn),
    applyToName: a.applyToName,
    ccToName: a.ccToName,
    workOrderName: a.workOrderName,
    programId: a.programId,
    projectId: a.projectId,
    workOrderId: a.workOrderId,
  };
}
