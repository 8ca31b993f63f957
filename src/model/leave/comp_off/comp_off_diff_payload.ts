// The body of the comp-off day-count request; it has no type.
import { toWireDate } from '../../../services/date_service';
import type { JsonOut } from '../../json_writer';

export interface CompOffDiffPayLoad {
  fromDate: Date;
  toDate: Date;
}

export function compOffDiffPayLoadToJson(d: CompOffDiffPayLoad): JsonOut {
  return { fromDate: toWireDate(d.fromDate), toDate: toWireDate(d.toDate) };
}
