/*
 * Drives the add and edit timesheet forms against fake flows and a recording manager, checking
 * both what a form shows and what it would send. The helpers build a form over a fresh catalogue,
 * fill it through its own change methods and keep each record handed to the manager, which the
 * tests then pass through the real JSON writer. The first group covers the choices and validation
 * both forms share. The second follows the add form from validation through the week lookup to the
 * save, and the third covers prefilling and saving an existing activity. No state is shared
 * between tests, since each one builds its own form.
 */
import { ConnectionFailure, MessageFailure } from '../exceptions/failures';
import { readActivity, type Activity } from '../model/daily_timesheet';
import { jsonText } from '../model/json_writer';
import { readProjectDetailsList } from '../model/project_details';
import { saveRequestToJson, type SaveDailyTimeSheet } from '../model/savemodels/save_daily_timesheet';
import { readTimecodesList } from '../model/timecodes';
import type { HttpResponse } from '../networking/http_client';
import type { Flow } from '../provider/backend';
import { ok, refused, status } from '../../test/fakes/fake_http';
import { fakeFlow } from '../../test/fakes/flow';
import {
  activityJson,
  projectsPayload,
  tasksJson,
  timecodesPayload,
} from '../../test/fixtures/timesheet_payloads';
import { ActivityMessages, REQUEST_FAILED } from './activity_form';
import { EditTimesheetForm } from './edit_timesheet_form';
import { EnterTimesheetForm } from './enter_timesheet_form';

/**
 * 4 March 2026 with a time of day on purpose: the week bounds and the outcome are compared
 * including 10:15, which shows that the form passes the picked date on without cutting it to
 * midnight.
 */
const WEDNESDAY = new Date(2026, 2, 4, 10, 15);

/**
 * Each call reads new objects. Choices are matched by identity, so a test has to use the elements
 * of the same call that its form was given.
 */
function catalogue() {
  return {
    projects: readProjectDetailsList(projectsPayload()),
    timeCodes: readTimecodesList(timecodesPayload()),
  };
}

/** A manager stand-in that records the day records it is asked to save, over the given flow. */
function savingManager(answer: () => Promise<boolean> = async () => true, flow: Flow = fakeFlow({})) {
  const saved: SaveDailyTimeSheet[] = [];
  return {
    saved,
    // Runs the record through the real writer and takes the first entry of the resulting array.
    // Parsing turns 8.0 into 8, so tests that care how a number is written look at the text
    // instead.
    sentJson: () => saved.map((d) => JSON.parse(jsonText(saveRequestToJson(d)))[0]),
    begin: () => flow,
    saveTimeSheet: jest.fn(async (day: SaveDailyTimeSheet) => {
      // Recorded before the answer is awaited, so a save that is refused or still pending also
      // shows up in `saved`.
      saved.push(day);
      return answer();
    }),
  };
}

function lookupFlow(answer: () => Promise<HttpResponse>) {
  const calls: [Date, Date][] = [];
  const flow = fakeFlow({
    associateFilterApiWithDates: async (from: Date, to: Date) => {
      calls.push([from, to]);
      return answer();
    },
  });
  return { flow, calls };
}

/**
 * Answers a week with a single day in it. The order of the activities matters, because the form's
 * lookup inspects the first one of the day and no other.
 */
const weekOf = (day: string, ...activities: [id: string, status: string][]) =>
  ok([
    {
      day,
      totalWorkingHours: 0,
      activities: activities.map(([id, s], i) => activityJson(day, i, { id, status: s })),
    },
  ]);

/**
 * By default the lookup finds a placeholder on the form's own day. The clock stands at 6 March,
 * two days after the initial date, so a test can tell today from the selected date.
 */
function enterForm(options: { lookup?: () => Promise<HttpResponse>; save?: () => Promise<boolean> } = {}) {
  const { projects, timeCodes } = catalogue();
  const { flow, calls } = lookupFlow(
    options.lookup ?? (async () => weekOf('20260304', ['MISSING-1', 'Missing'])),
  );
  // The manager hands out the same flow that records the lookups. The form gets its flow from
  // begin(), so its week request lands in `calls`.
  const manager = savingManager(options.save, flow);
  const form = new EnterTimesheetForm(manager, projects, timeCodes, WEDNESDAY, () => new Date(2026, 2, 6));
  return { form, manager, calls, projects, timeCodes };
}

/** Chooses the first project, its task DEV and subtask COD, and the hours. */
function fill(form: EnterTimesheetForm | EditTimesheetForm, hours = '8') {
  // The order is fixed: taskList is unset until a project is chosen and subtaskList until a task
  // is, and a change higher up clears the choices below it.
  form.changeDpValue(form.projectList[0]);
  form.changeTasksValue(form.taskList![0]);
  form.changeSubTasksValue(form.subtaskList![0]);
  form.updateHours(hours);
}

describe('the shared choices of both forms', () => {
  it('matches a project by identity and clears task and subtask when the project changes', () => {
    const { form, projects } = enterForm();
    // A copy with equal contents is still a different object, so it selects nothing.
    form.changeDpValue({ ...projects[0] });
    expect(form.selectedProject).toBeUndefined();
    expect(form.taskList).toBeUndefined();

    fill(form);
    expect(form.selectedTask?.timeCode).toBe('DEV');
    expect(form.subtaskList?.map((s) => s.code)).toEqual(['COD', 'REV']);
    form.changeDpValue(projects[1]);
    expect(form.selectedProject).toBe(projects[1]);
    expect(form.taskList).toBe(projects[1].tasks);
    expect([form.selectedTask, form.selectedSubtask, form.subtaskList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Two odd catalogues in one form. A second DEV time code comes after the regular one, so its
  // subtask LATE wins over COD and REV. The task NONE has no time code at all, so choosing it also
  // wipes the earlier choice of DEV and LATE.
  it('takes the subtasks of the last matching time code, and leaves a task without a time code unselected', () => {
    const { projects, timeCodes } = catalogue();
    const duplicate = readTimecodesList([{ id: 'DEV', subTasks: [{ code: 'LATE', description: 'Later' }] }]);
    const orphan = readProjectDetailsList([
      { ...projectsPayload()[0], tasks: [tasksJson('DEV'), tasksJson('NONE')] },
    ]);
    const form = new EnterTimesheetForm(
      savingManager(),
      [...orphan, ...projects],
      [...timeCodes, ...duplicate],
      WEDNESDAY,
    );
    form.changeDpValue(form.projectList[0]);
    form.changeTasksValue(form.taskList![0]);
    expect(form.subtaskList?.map((s) => s.code)).toEqual(['LATE']);

    form.changeSubTasksValue(form.subtaskList![0]);
    form.changeTasksValue(form.taskList![1]);
    expect([form.selectedTask, form.selectedSubtask, form.subtaskList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(form.validate().task).toBe(ActivityMessages.taskWithoutCode);
    // A task not of the list is not taken either.
    form.changeTasksValue({ ...form.taskList![0] });
    expect(form.selectedTask).toBeUndefined();
    // The message follows the latest attempt: after the task without a time code was reported as
    // such, an unknown task brings back the plain "cannot be empty" text.
    expect(form.validate().task).toBe(ActivityMessages.task);
  });

  // Each row starts on a fresh form, so undefined hours mean that no number was taken. Numbers are
  // rounded to one decimal, with .25 going up to 0.3. A number out of range, such as 19 or -1, is
  // held but fails validation. Texts like 1e1 and 0x1, which JavaScript's Number() would accept,
  // are refused here.
  it.each([
    ['8', 8, undefined],
    ['7.5', 7.5, undefined],
    ['.33', 0.3, undefined],
    ['.25', 0.3, undefined],
    ['18', 18, undefined],
    ['19', 19, ActivityMessages.hoursAbove18],
    ['', undefined, ActivityMessages.hours],
    ['abc', undefined, ActivityMessages.hoursNotANumber],
    ['1.2.', undefined, ActivityMessages.hoursNotANumber],
    ['1e1', undefined, ActivityMessages.hoursNotANumber],
    ['4..', undefined, ActivityMessages.hoursNotANumber],
    ['4.5.1', undefined, ActivityMessages.hoursNotANumber],
    ['4.5.', undefined, ActivityMessages.hoursNotANumber],
    ['0x1', undefined, ActivityMessages.hoursNotANumber],
    ['1,5', undefined, ActivityMessages.hoursNotANumber],
    ['.', undefined, ActivityMessages.hoursNotANumber],
    ['-1', -1, ActivityMessages.hoursNegative],
  ])('hours text %j holds %p and validates to %p', (text, hours, message) => {
    const { form } = enterForm();
    form.updateHours(text);
    expect(form.hoursText).toBe(text);
    expect(form.hours).toBe(hours);
    expect(form.validate().hours).toBe(message);
  });

  // Typing 7.25 after 7.5 changes nothing, as if the key had not been pressed. The equally long
  // 4.5. is taken, so the field shows what was typed and validation can object to it.
  it.each([
    ['7.5', '7.25', '7.5'],
    ['4.5', '4.5.', '4.5.'],
    ['', '0.25', ''],
    ['4.5', '4.5.1', '4.5.1'],
    ['1', '12345', '1'],
  ])(
    'from %j, a change to %j leaves the text %j: a longer number is not taken, a longer non-number is',
    (before, typed, kept) => {
      const { form } = enterForm();
      form.updateHours(before);
      form.updateHours(typed);
      expect(form.hoursText).toBe(kept);
    },
  );

  it('saves nothing while the hours are not exactly a number, and says so under the field', async () => {
    const { form, manager } = enterForm();
    fill(form);
    // The form was complete with 8 hours a moment ago. The save must go by the text now in the
    // field and not fall back on that earlier number.
    form.updateHours('4.5.1');
    expect(await form.save()).toBeUndefined();
    expect(form.errors.hours).toBe(ActivityMessages.hoursNotANumber);
    expect(manager.saveTimeSheet).not.toHaveBeenCalled();
  });

  // The number and the text are held apart: emptying the text leaves 7.5 in `hours`, and
  // validation still fails because it judges the text.
  it('keeps the last number while the hours text is emptied, and still asks for hours', () => {
    const { form } = enterForm();
    form.updateHours('7.5');
    form.updateHours('');
    expect(form.hours).toBe(7.5);
    expect(form.validate().hours).toBe(ActivityMessages.hours);
  });

  it('answers a message per failing field and nothing for a complete form', () => {
    const { form } = enterForm();
    expect(form.validate()).toEqual({
      project: 'Project cannot be empty',
      task: 'Task cannot be empty',
      subtask: 'Subtask cannot be empty',
      hours: 'Hours cannot be empty',
    });
    fill(form);
    expect(form.validate()).toEqual({});
  });

  // The failed save leaves four messages. Each later change validates again and keeps a message
  // only if its field still fails with the same text. Choosing a project therefore removes just
  // that one, and 19 hours removes the "empty" message without putting the new one in its place.
  it('drops a message once its field stops failing with it, and shows no new one before Save', async () => {
    const { form } = enterForm();
    await form.save();
    expect(Object.keys(form.errors).sort()).toEqual(['hours', 'project', 'subtask', 'task']);
    form.changeDpValue(form.projectList[0]);
    expect(Object.keys(form.errors).sort()).toEqual(['hours', 'subtask', 'task']);
    // Another reason to fail is not shown until Save is pressed again.
    form.updateHours('19');
    expect(form.errors.hours).toBeUndefined();
    await form.save();
    expect(form.errors.hours).toBe(ActivityMessages.hoursAbove18);
  });
});

describe('EnterTimesheetForm', () => {
  it('starts on the given date, written dd-MM-yyyy, and offers 1 January of year 1 to today', () => {
    const { form } = enterForm();
    expect(form.dateText).toBe('04-03-2026');
    // Checked part by part, because new Date(1, 0, 1) would mean 1901: JavaScript maps the years 0
    // to 99 onto the 1900s.
    expect(form.dateRange.startDate.getFullYear()).toBe(1);
    expect([form.dateRange.startDate.getMonth(), form.dateRange.startDate.getDate()]).toEqual([0, 1]);
    expect(form.dateRange.endDate).toEqual(new Date(2026, 2, 6));
    form.pickDate(new Date(2026, 1, 27));
    expect(form.dateText).toBe('27-02-2026');
  });

  it('shows the messages and sends nothing when a field fails', async () => {
    const { form, manager, calls } = enterForm();
    form.changeDpValue(form.projectList[0]);
    expect(await form.save()).toBeUndefined();
    expect(form.errors).toEqual({
      task: 'Task cannot be empty',
      subtask: 'Subtask cannot be empty',
      hours: 'Hours cannot be empty',
    });
    // Validation comes before the lookup, so an incomplete form does not even ask for the week.
    expect(calls).toEqual([]);
    expect(manager.saveTimeSheet).not.toHaveBeenCalled();
  });

  it('looks up the week of the day and sends the whole record, remarks untouched as null', async () => {
    const { form, manager, calls } = enterForm();
    fill(form);
    const shown: boolean[] = [];
    form.addListener(() => shown.push(form.formShown));
    // The third element is REQUEST_FAILED even on success: save() returns it whatever the manager
    // answered, and the first element alone tells whether the save worked.
    expect(await form.save()).toEqual([true, WEDNESDAY, REQUEST_FAILED]);
    // The week runs from Monday to Sunday, so Wednesday the 4th gives the 2nd to the 8th, both
    // keeping the time 10:15.
    expect(calls).toEqual([[new Date(2026, 2, 2, 10, 15), new Date(2026, 2, 8, 10, 15)]]);
    // Asks for at least one notification with the form hidden, however many others there are. The
    // next line checks that it is shown again at the end.
    expect(shown).toEqual(expect.arrayContaining([false]));
    expect(form.formShown).toBe(true);

    const [day] = manager.sentJson();
    // The hours go out twice in different shapes, as a quoted text here and as a bare number in
    // the total, both with their decimal. Parsed JSON would hide that, hence the search in the raw
    // text.
    expect(jsonText(saveRequestToJson(manager.saved[0]))).toContain('"workingHours":"8.0"');
    expect(jsonText(saveRequestToJson(manager.saved[0]))).toContain('"totalHours":8.0}');
    expect(day).toMatchObject({
      day: '20260304',
      isNewJoinee: true,
      isLockWeekFlag: false,
      isLockWeekDateFlag: false,
    });
    expect(day.activities[0]).toMatchObject({
      id: 'MISSING-1',
      activityId: 'DEV',
      activityName: 'Task DEV',
      subActivityId: 'COD',
      workOrderId: 'WO-1',
      projectId: null,
      userComments: null,
      day: '20260304',
    });
    // The record carries all the tasks of the project and all the subtasks of the time code, not
    // just the chosen ones.
    expect(day.activities[0].taskList.map((t: { timeCode: string }) => t.timeCode)).toEqual(['DEV', 'TST']);
    expect(day.activities[0].subTaskList.map((s: { code: string }) => s.code)).toEqual(['COD', 'REV']);
  });

  // An id is sent only when the first activity of that very day is the placeholder. A draft in
  // front of it means the day already has an entry, so the new one goes out without an id. A
  // lookup refused by the envelope also counts as "no placeholder", and the save goes ahead.
  it.each<[string, HttpResponse, string | undefined]>([
    ['a day holding only its placeholder', weekOf('20260304', ['MISSING-1', 'Missing']), 'MISSING-1'],
    [
      'a day whose first activity is a draft',
      weekOf('20260304', ['D-1', 'Draft'], ['MISSING-1', 'Missing']),
      undefined,
    ],
    ['a placeholder on another day', weekOf('20260305', ['MISSING-2', 'Missing']), undefined],
    ['a refused lookup', refused('No week'), undefined],
  ])('for %s sends the id %p', async (_case, answer, id) => {
    const { form, manager } = enterForm({ lookup: async () => answer });
    fill(form);
    expect((await form.save())?.[0]).toBe(true);
    expect(manager.sentJson()[0].activities[0].id).toBe(id ?? null);
  });

  // The counterpart of untouched remarks, which go out as null: once the field has been changed,
  // its text is sent even if empty, so the two cases stay distinct.
  it('sends typed-then-cleared remarks as an empty text and 7.5 hours as 7.5', async () => {
    const { form, manager } = enterForm();
    fill(form, '7.5');
    form.changeRemarks('Pairing');
    form.changeRemarks('');
    await form.save();
    const text = jsonText(saveRequestToJson(manager.saved[0]));
    expect(text).toContain('"userComments":"","serviceLine"');
    expect(text).toContain('"workingHours":"7.5"');
    expect(text).toContain('"totalHours":7.5}');
  });

  // A bad status, a wrong shape and a body that is no JSON all end in the same general failure. A
  // lost connection alone gets a message of its own. None of them goes on to the save.
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    ['answered 500', async () => status(500), REQUEST_FAILED],
    ['malformed', async () => ok([{ day: '20260304', activities: 'none' }]), REQUEST_FAILED],
    ['not JSON', async () => status(200, '<html>'), REQUEST_FAILED],
    [
      'without a connection',
      async () => {
        throw new ConnectionFailure('Connection refused');
      },
      new MessageFailure('Please Check Your Internet Connection'),
    ],
  ])('closes with a failure and saves nothing when the lookup is %s', async (_case, lookup, message) => {
    const { form, manager } = enterForm({ lookup });
    fill(form);
    expect(await form.save()).toEqual([false, WEDNESDAY, message]);
    expect(manager.saveTimeSheet).not.toHaveBeenCalled();
    expect(form.formShown).toBe(true);
  });

  // The two refusals reach the outcome by different paths: an answer of false comes back as a
  // normal result with the general failure beside it, while a thrown failure is caught and becomes
  // the message itself.
  it.each<[string, () => Promise<boolean>, unknown]>([
    ['refused with a status', async () => false, REQUEST_FAILED],
    [
      'refused by the envelope',
      async () => {
        throw new MessageFailure('Hours exceed the day');
      },
      new MessageFailure('Hours exceed the day'),
    ],
  ])('closes with (false, date, message) when the save is %s', async (_case, save, message) => {
    const { form } = enterForm({ save });
    fill(form);
    expect(await form.save()).toEqual([false, WEDNESDAY, message]);
    expect(form.formShown).toBe(true);
  });

  it('ignores a second press while the first save is on its way', async () => {
    // The save hangs until this is called. It starts as a no-op and is replaced when the manager's
    // saveTimeSheet runs and creates the promise.
    let release: (value: boolean) => void = () => {};
    const { form, manager } = enterForm({ save: () => new Promise<boolean>((r) => (release = r)) });
    fill(form);
    const first = form.save();
    expect(await form.save()).toBeUndefined();
    // Lets the pending promise callbacks run, so the first save gets past its lookup and reaches
    // the manager. Without this pause, release would still be the no-op and the first save would
    // never finish.
    await new Promise((r) => setImmediate(r));
    release(true);
    expect((await first)?.[0]).toBe(true);
    expect(manager.saveTimeSheet).toHaveBeenCalledTimes(1);
  });
});

describe('EditTimesheetForm', () => {
  function editForm(overrides: Record<string, unknown> = {}, save?: () => Promise<boolean>) {
    const { projects, timeCodes } = catalogue();
    // Goes through the real reader, so the form receives what a backend record would give it. The
    // overrides come last and can replace any default, including the day.
    const activity: Activity = readActivity(
      activityJson('20260305', 0, { id: 'act-7', workingHours: 7.25, userComments: null, ...overrides }),
    );
    const manager = savingManager(save);
    return {
      form: new EditTimesheetForm(manager, activity, projects, timeCodes),
      manager,
      projects,
      timeCodes,
    };
  }

  // Identity matters here as in the add form: the prefilled choices have to be the catalogue's own
  // objects, because later changes are matched against those.
  it('is filled from the activity, matching the catalogue elements themselves', () => {
    const { form, projects, timeCodes } = editForm();
    expect(form.dateText).toBe('05-Mar-2026');
    expect(form.hoursText).toBe('7.25');
    expect(form.remarksText).toBe('');
    expect(form.selectedProject).toBe(projects[0]);
    expect(form.taskList).toBe(projects[0].tasks);
    expect(form.selectedTask).toBe(projects[0].tasks[0]);
    expect(form.subtaskList).toBe(timeCodes[0].subTasks);
    expect(form.selectedSubtask).toBe(timeCodes[0].subTasks[0]);
    expect(form.validate()).toEqual({});
  });

  it('keeps 7.25 until the hours are edited, then rounds to one decimal', async () => {
    const { form, manager } = editForm();
    await form.save();
    // As long as the prefilled 7.25, this text is taken, whereas the add form refuses to grow from
    // 7.5 to 7.25. Editing brings in the rounding, so 6.25 is sent as 6.3.
    form.updateHours('6.25');
    await form.save();
    const [kept, edited] = manager.saved.map((d) => jsonText(saveRequestToJson(d)));
    expect(kept).toContain('"workingHours":"7.25"');
    expect(kept).toContain('"totalHours":7.25}');
    expect(edited).toContain('"workingHours":"6.3"');
  });

  it('sends an unchanged 8-hour activity under its own id and day, as 8.0, remarks as text', async () => {
    const { form, manager } = editForm({ workingHours: 8, userComments: 'Review' });
    expect(form.hoursText).toBe('8');
    // The date in the outcome is read from the activity's day, so it is local midnight on 5 March,
    // with no time of day.
    expect(await form.save()).toEqual([true, new Date(2026, 2, 5), REQUEST_FAILED]);
    const [day] = manager.sentJson();
    expect(day.day).toBe('20260305');
    expect(day.activities[0]).toMatchObject({
      id: 'act-7',
      day: '20260305',
      workingHours: '8.0',
      userComments: 'Review',
    });
    const cleared = editForm({ workingHours: 8, userComments: 'Review' });
    cleared.form.changeRemarks('');
    await cleared.form.save();
    expect(cleared.manager.sentJson()[0].activities[0].userComments).toBe('');
  });

  it('refuses to save after a project change until a task is chosen', async () => {
    const { form, manager, projects } = editForm();
    form.changeDpValue(projects[1]);
    expect(await form.save()).toBeUndefined();
    // No message for the hours: a change of project clears the task and subtask but leaves the
    // hours as they were filled in.
    expect(form.errors).toEqual({ task: 'Task cannot be empty', subtask: 'Subtask cannot be empty' });
    expect(manager.saveTimeSheet).not.toHaveBeenCalled();
  });

  // An unknown work order leaves both project and task unselected, yet no subtask message is
  // expected. A day that is absent and one that cannot be read end in the same date message.
  it.each([
    [
      'a project not in the list',
      { workOrderId: 'WO-9' },
      { project: 'Project cannot be empty', task: 'Task cannot be empty' },
    ],
    ['no hours', { workingHours: null }, { hours: 'Hours cannot be empty' }],
    ['no day', { day: null }, { date: 'Date cannot be empty' }],
    ['an unreadable day', { day: '5 March' }, { date: 'Date cannot be empty' }],
  ])('with %s asks for the missing field and does not save', async (_case, overrides, errors) => {
    const { form, manager } = editForm(overrides);
    expect(await form.save()).toBeUndefined();
    expect(form.errors).toEqual(errors);
    expect(manager.saveTimeSheet).not.toHaveBeenCalled();
  });

  it('closes with the failure when the save is refused by the envelope', async () => {
    const failure = new MessageFailure('Entry locked');
    const { form } = editForm({}, async () => {
      throw failure;
    });
    expect(await form.save()).toEqual([false, new Date(2026, 2, 5), failure]);
    expect(form.formShown).toBe(true);
  });
});
