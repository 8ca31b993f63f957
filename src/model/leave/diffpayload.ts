// The body of the day-count request for leave and attendance ranges.
import { toWireDate } from '../../services/date_service';
import type { JsonOut } from '../json_writer';

export interface Diffpayload {
  fromDate: Date;
  toDate: Date;
  /** The leave type name, or the attendance type. */
  type?: string;
}

export function diffpayloadToJson(d: Diffpayload): JsonOut {
  return { fromDate: toWireDate(d.fromDate), toDate: toWireDate(d.toDate), type: d.type };
}
