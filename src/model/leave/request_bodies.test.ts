/*
 * Pins the exact JSON text of the leave and comp-off request bodies. Each case passes a model
 * holding Date members through its own writer and then through `jsonText`, and compares the whole
 * string. Key order, date-only formatting and the choice between a null value and an absent key
 * are therefore all part of the check.
 */
import { jsonText } from '../json_writer';
import { applyCompOffModelToJson } from './comp_off/apply_comp_off_model';
import { compOffDiffPayLoadToJson } from './comp_off/comp_off_diff_payload';
import { applyleaveToJson, type Applyleave } from './applyleave';
import { diffpayloadToJson } from './diffpayload';

/**
 * Spread into both applications below. `projectText` repeats the same four values in the same
 * order and has to change together with this object.
 */
const project = { workOrderName: 'Mobile 2026', programId: 'PG-1', projectId: 'PRJ-1', workOrderId: 'WO-1' };
const projectText =
  '"workOrderName":"Mobile 2026","programId":"PG-1","projectId":"PRJ-1","workOrderId":"WO-1"';

describe('leave application', () => {
  // The expected status does not follow the model: the first case holds 'Draft' and the second
  // holds no status, yet both must be written as "New".
  it.each<[string, Applyleave, string]>([
    [
      'a half day has no "toDate" key',
      {
        type: 'Annual Leave',
        isHalfDay: true,
        applyTo: 'ravi.menon@kavelo.test',
        status: 'Draft',
        leaveDays: 0.5,
        fromDate: new Date(2026, 2, 5),
        ccTo: 'lena.park@kavelo.test',
        reason: 'Doctor',
        appliedOn: new Date(2026, 2, 1, 23, 59),
        applyToName: 'Ravi Menon',
        ccToName: 'Lena Park',
        ...project,
      },
      '{"type":"Annual Leave","isHalfDay":true,"applyTo":"ravi.menon@kavelo.test","status":"New",' +
        '"leaveDays":0.5,"fromDate":"2026-03-05","ccTo":"lena.park@kavelo.test","reason":"Doctor",' +
        `"appliedOn":"2026-03-01","applyToName":"Ravi Menon","ccToName":"Lena Park",${projectText}}`,
    ],
    [
      'no copy-to writes "ccTo" and "ccToName" as null; no day count as null',
      {
        type: 'Loss Of Pay',
        isHalfDay: false,
        applyTo: 'ravi.menon@kavelo.test',
        toDate: new Date(999, 0, 2),
        fromDate: new Date(999, 0, 1),
        reason: 'Move',
        appliedOn: new Date(2026, 11, 31),
        applyToName: 'Ravi Menon',
        ...project,
      },
      '{"type":"Loss Of Pay","isHalfDay":false,"applyTo":"ravi.menon@kavelo.test","status":"New",' +
        '"toDate":"0999-01-02","leaveDays":null,"fromDate":"0999-01-01","ccTo":null,"reason":"Move",' +
        `"appliedOn":"2026-12-31","applyToName":"Ravi Menon","ccToName":null,${projectText}}`,
    ],
  ])('%s', (_, leave, text) => {
    // Months in the Date constructor count from 0, so new Date(2026, 2, 5) is 5 March. The 23:59
    // time checks that the local calendar day is written, and the year 999 checks padding to four
    // digits.
    expect(jsonText(applyleaveToJson(leave))).toBe(text);
  });
});

describe('day-count and comp-off bodies', () => {
  it('a leave day count without a type still carries "type"', () => {
    const body = diffpayloadToJson({ fromDate: new Date(2026, 2, 5), toDate: new Date(2026, 2, 9) });
    expect(jsonText(body)).toBe('{"fromDate":"2026-03-05","toDate":"2026-03-09","type":null}');
  });

  it('a comp-off day count for one date carries it in both keys, and no type', () => {
    // The same Date object serves both keys, and its 18:30 time must leave no trace in the text.
    const d = new Date(2026, 2, 7, 18, 30);
    expect(jsonText(compOffDiffPayLoadToJson({ fromDate: d, toDate: d }))).toBe(
      '{"fromDate":"2026-03-07","toDate":"2026-03-07"}',
    );
  });

  it('a comp-off registration writes all seven keys in order, an unknown day count as null', () => {
    const body = applyCompOffModelToJson({
      applyTo: 'ravi.menon@kavelo.test',
      dateFrom: new Date(2026, 2, 7),
      dateTo: new Date(2026, 2, 8),
      reason: 'Release weekend',
      applyToName: 'Ravi Menon',
      appliedOn: new Date(2026, 2, 9),
    });
    // "days" has to appear between "dateTo" and "reason" although the model does not hold it, so a
    // writer that only copied the members present would fail.
    expect(jsonText(body)).toBe(
      '{"applyTo":"ravi.menon@kavelo.test","dateFrom":"2026-03-07","dateTo":"2026-03-08","days":null,' +
        '"reason":"Release weekend","applyToName":"Ravi Menon","appliedOn":"2026-03-09"}',
    );
  });
});
