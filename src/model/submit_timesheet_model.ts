// One entry of a week's submission.
import type { JsonOut } from './json_writer';

export interface SubmitTimeSheetModel {
  day?: string;
  id?: string;
}

export function submitTimeSheetModelToJson(m: SubmitTimeSheetModel): JsonOut {
  return { day: m.day, id: m.id };
}
