// The 87-key activity record shared by saves and copy write-backs. The keys whose values are fixed
// carry literal types, so no caller can send anything but the fixed value.
import type { JsonOut } from '../json_writer';
import { subtaskToJson, tasksToJson, type Subtask, type Tasks } from '../project_details';

/**
 * Holds the 16 keys with fixed values; ActivityRecord adds 71 optional ones, which makes 87. These
 * are required, so a record cannot be built without them, and createSaveActivity gets them by
 * spreading fixedActivityValues. A key added here must also be added there and in
 * activityRecordToJson; the compiler demands the first but not the second.
 */
export interface FixedActivityValues {
  isRejected: false;
  businessUnit: '';
  businessUnitName: '';
  profitCostCentreCode: '';
  childOrg: '';
  childOrgName: '';
  childDepartment: '';
  childDepartmentName: '';
  childBusinessUnit: '';
  childBusinessUnitName: '';
  childProfitCostCentre: '';
  /**
   * Typed as a read-only list rather than a literal; fixedActivityValues is what makes it empty.
   */
  errors: readonly string[];
  warnings: readonly string[];
  sync: false;
  approvedHours: 0;
  nonbillableApproveHours: 0;
}

/** Fresh fixed values: new empty lists each time, so no two records share one. */
export function fixedActivityValues(): FixedActivityValues {
  // The declared return type keeps each literal narrow: without it, false would widen to boolean
  // and '' to string, and the result would no longer fit ActivityRecord.
  return {
    isRejected: false,
    businessUnit: '',
    businessUnitName: '',
    profitCostCentreCode: '',
    childOrg: '',
    childOrgName: '',
    childDepartment: '',
    childDepartmentName: '',
    childBusinessUnit: '',
    childBusinessUnitName: '',
    childProfitCostCentre: '',
    errors: [],
    warnings: [],
    sync: false,
    approvedHours: 0,
    nonbillableApproveHours: 0,
  };
}

/** Field names are the JSON keys; `Hours` is text in a save and a number in a copy. */
export interface ActivityRecord<Hours> extends FixedActivityValues {
  /**
   * Optional, like the other 70 fields below, so that a record can be partly filled.
   * createSaveActivity names ten of them, so at least 61 of the 87 keys are null in a record it
   * builds.
   */
  id?: string;
  associate?: string;
  employeeNumber?: string;
  employmentType?: string;
  associateId?: string;
  name?: string;
  designation?: string;
  activityId?: string;
  activityName?: string;
  subActivityId?: string;
  subActivityName?: string;
  customer?: string;
  customerLocation?: string;
  customerRegion?: string;
  customerName?: string;
  programmeName?: string;
  /**
   * createSaveActivity has no input for this, so its records send null here, while workOrderId is
   * passed on.
   */
  projectId?: string;
  workOrderId?: string;
  workOrderName?: string;
  poNumber?: string;
  projectName?: string;
  projectType?: string;
  org?: string;
  orgName?: string;
  orgUnit?: string;
  orgUnitName?: string;
  /**
   * Text whichever type Hours is; the type parameter reaches workingHours only.
   */
  billableHours?: string;
  nonBillableHours?: string;
  allocationPercentage?: string;
  allocationType?: string;
  billablePercentage?: number;
  userComments?: string;
  serviceLine?: string;
  day?: string;
  dayOfTheWeek?: string;
  weekNumber?: string;
  month?: string;
  year?: string;
  pmEmail?: string;
  pmName?: string;
  pgrmManager?: string;
  pgrmManagerName?: string;
  pmComments?: string;
  approvedOn?: string;
  approverId?: string;
  approverName?: string;
  approvedBy?: string;
  rejectedBy?: string;
  status?: string;
  cost?: string;
  isHoliday?: boolean;
  /**
   * Text, unlike the boolean flags around it, so its value goes out in quotes.
   */
  isBillable?: string;
  isWeekEnd?: boolean;
  isPool?: boolean;
  isLeave?: boolean;
  /**
   * In a save this is filled by hoursText: 7.5 becomes the text 7.5 and 8 becomes 8.0, both in
   * quotes on the wire. An undefined input stays undefined and goes out as null, not as zero.
   */
  workingHours?: Hours;
  benchHours?: number;
  costCenter?: string;
  actionCode?: string;
  ipAddress?: string;
  criticality?: string;
  offShoreOrOnSite?: string;
  role?: string;
  createdOn?: string;
  createdBy?: string;
  updatedOn?: string;
  updatedBy?: string;
  poType?: string;
  clientCode?: string;
  /**
   * Unset and empty differ on the wire: undefined becomes null, while an empty list stays a list.
   * In a save the array is a copy, but its Tasks are still shared with whoever supplied them,
   * since slice copies only the list.
   */
  taskList?: readonly Tasks[];
  subTaskList?: readonly Subtask[];
}

/** All 87 keys in wire order; unset values are written as null. */
export function activityRecordToJson<Hours extends JsonOut>(a: ActivityRecord<Hours>): JsonOut {
  // Key order here is the wire order, and it differs from the interface: isRejected, for instance,
  // stands between designation and activityId. Each key is named instead of spreading the record,
  // so a field added to ActivityRecord is not sent until it is listed here.
  return {
    id: a.id,
    associate: a.associate,
    employeeNumber: a.employeeNumber,
    employmentType: a.employmentType,
    associateId: a.associateId,
    name: a.name,
    designation: a.designation,
    isRejected: a.isRejected,
    activityId: a.activityId,
    activityName: a.activityName,
    subActivityId: a.subActivityId,
    businessUnit: a.businessUnit,
    businessUnitName: a.businessUnitName,
    profitCostCentreCode: a.profitCostCentreCode,
    subActivityName: a.subActivityName,
    customer: a.customer,
    customerLocation: a.customerLocation,
    customerRegion: a.customerRegion,
    customerName: a.customerName,
    programmeName: a.programmeName,
    projectId: a.projectId,
    workOrderId: a.workOrderId,
    workOrderName: a.workOrderName,
    poNumber: a.poNumber,
    projectName: a.projectName,
    projectType: a.projectType,
    childOrg: a.childOrg,
    childOrgName: a.childOrgName,
    childDepartment: a.childDepartment,
    childDepartmentName: a.childDepartmentName,
    childBusinessUnit: a.childBusinessUnit,
    childBusinessUnitName: a.childBusinessUnitName,
    childProfitCostCentre: a.childProfitCostCentre,
    org: a.org,
    orgName: a.orgName,
    orgUnit: a.orgUnit,
    orgUnitName: a.orgUnitName,
    billableHours: a.billableHours,
    nonBillableHours: a.nonBillableHours,
    allocationPercentage: a.allocationPercentage,
    allocationType: a.allocationType,
    billablePercentage: a.billablePercentage,
    userComments: a.userComments,
    serviceLine: a.serviceLine,
    day: a.day,
    dayOfTheWeek: a.dayOfTheWeek,
    weekNumber: a.weekNumber,
    month: a.month,
    year: a.year,
    pmEmail: a.pmEmail,
    pmName: a.pmName,
    pgrmManager: a.pgrmManager,
    pgrmManagerName: a.pgrmManagerName,
    pmComments: a.pmComments,
    approvedOn: a.approvedOn,
    approverId: a.approverId,
    approverName: a.approverName,
    approvedBy: a.approvedBy,
    rejectedBy: a.rejectedBy,
    status: a.status,
    cost: a.cost,
    isHoliday: a.isHoliday,
    isBillable: a.isBillable,
    isWeekEnd: a.isWeekEnd,
    isPool: a.isPool,
    isLeave: a.isLeave,
    workingHours: a.workingHours,
    benchHours: a.benchHours,
    costCenter: a.costCenter,
    actionCode: a.actionCode,
    ipAddress: a.ipAddress,
    criticality: a.criticality,
    offShoreOrOnSite: a.offShoreOrOnSite,
    role: a.role,
    createdOn: a.createdOn,
    createdBy: a.createdBy,
    errors: a.errors,
    warnings: a.warnings,
    updatedOn: a.updatedOn,
    updatedBy: a.updatedBy,
    sync: a.sync,
    approvedHours: a.approvedHours,
    poType: a.poType,
    clientCode: a.clientCode,
    nonbillableApproveHours: a.nonbillableApproveHours,
    taskList: a.taskList?.map(tasksToJson),
    subTaskList: a.subTaskList?.map(subtaskToJson),
  };
}
