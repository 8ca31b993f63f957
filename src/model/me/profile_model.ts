// The associate's profile as the backend holds it, with the managers offered as approvers.
import { asObject, optBool, optString, readList, readStrings, reqArray } from '../json';

/**
 * One associate, or one of the managers, who have the same shape at every level. Single values are
 * optional text, dates and years of experience included, and are kept as received without parsing.
 * Only the two lists are required, so callers can loop over them without checking for undefined.
 */
export interface MyDetails {
  email?: string;
  name?: string;
  employeeNumber?: string;
  employeeType?: string;
  associateId?: string;
  managementCadre?: string;
  band?: string;
  designation?: string;
  doj?: string;
  doe?: string;
  effectiveDoj?: string;
  o?: string;
  orgName?: string;
  /**
   * Nested as deep as the payload goes. A person with no managers holds an empty array, which is
   * what ends the chain.
   */
  managers: MyDetails[];
  ou?: string;
  orgUnitName?: string;
  roles: string[];
  previousExperienceInYears?: string;
  workStation?: string;
  projectId?: string;
  projectName?: string;
  shiftType?: string;
  shiftFrom?: string;
  shiftTo?: string;
  lcaNumber?: string;
  employmentStartDate?: string;
  employeeStatus?: string;
  employerName?: string;
  middleVendor?: string;
  employerFedidNumber?: string;
  employerAddress?: string;
  coverageName?: string;
  validityDate?: string;
  coverLimit?: string;
  additionalInsured?: string;
  certificateHolder?: string;
  relievingDate?: string;
  imagePath?: string;
  businessUnit?: string;
  businessUnitName?: string;
  transferStatus?: string;
  transferDate?: string;
  term?: string;
  startDate?: string;
  endDate?: string;
}

/**
 * The two flags have three states: true, false, and undefined when the payload gives no value.
 * Code that tests them for falsiness treats the last two alike.
 */
export interface ProfileModel {
  myDetails: MyDetails;
  profilePicture?: string;
  gender?: string;
  provider?: string;
  mandatoryFields?: boolean;
  policy?: boolean;
}

/** Reads a `MyDetails`; every manager is read by the same rules, "managers" and "roles" included. */
export function readMyDetails(value: unknown): MyDetails {
  // Each value is read into a local before the record is built, so a failure at any key, at any
  // depth, leaves no half-filled record behind.
  const o = asObject(value, 'myConnection');
  const email = optString(o, 'email');
  const name = optString(o, 'name');
  const employeeNumber = optString(o, 'employeeNumber');
  const employeeType = optString(o, 'employeeType');
  const associateId = optString(o, 'associateId');
  const managementCadre = optString(o, 'managementCadre');
  const band = optString(o, 'band');
  const designation = optString(o, 'designation');
  const doj = optString(o, 'doj');
  const doe = optString(o, 'doe');
  const effectiveDoj = optString(o, 'effectiveDoj');
  // The name differs from the key because `o` is already the payload object in this function.
  const oValue = optString(o, 'o');
  const orgName = optString(o, 'orgName');
  // The function passes itself as the element reader, so each manager is read completely, with the
  // managers above, before the associate's remaining keys. An associate with one manager, who in
  // turn has one manager with an empty list, takes three calls. A malformed person anywhere in the
  // chain throws and rejects the whole profile.
  const managers = readList(reqArray(o, 'managers'), '"managers"', readMyDetails);
  const ou = optString(o, 'ou');
  const orgUnitName = optString(o, 'orgUnitName');
  // Each role must be text: ['a', 1] throws instead of dropping or converting the number.
  const roles = readStrings(reqArray(o, 'roles'), '"roles"');
  const previousExperienceInYears = optString(o, 'previousExperienceInYears');
  const workStation = optString(o, 'workStation');
  const projectId = optString(o, 'projectId');
  const projectName = optString(o, 'projectName');
  const shiftType = optString(o, 'shiftType');
  const shiftFrom = optString(o, 'shiftFrom');
  const shiftTo = optString(o, 'shiftTo');
  const lcaNumber = optString(o, 'lcaNumber');
  const employmentStartDate = optString(o, 'employmentStartDate');
  const employeeStatus = optString(o, 'employeeStatus');
  const employerName = optString(o, 'employerName');
  const middleVendor = optString(o, 'middleVendor');
  // The payload spells this key with FEDID in capitals while the record's member does not. Since
  // the value is optional, a changed spelling here would raise no error and just leave the member
  // unset.
  const employerFedidNumber = optString(o, 'employerFEDIDNumber');
  const employerAddress = optString(o, 'employerAddress');
  const coverageName = optString(o, 'coverageName');
  const validityDate = optString(o, 'validityDate');
  const coverLimit = optString(o, 'coverLimit');
  const additionalInsured = optString(o, 'additionalInsured');
  const certificateHolder = optString(o, 'certificateHolder');
  const relievingDate = optString(o, 'relievingDate');
  const imagePath = optString(o, 'imagePath');
  const businessUnit = optString(o, 'businessUnit');
  const businessUnitName = optString(o, 'businessUnitName');
  const transferStatus = optString(o, 'transferStatus');
  const transferDate = optString(o, 'transferDate');
  const term = optString(o, 'term');
  const startDate = optString(o, 'startDate');
  const endDate = optString(o, 'endDate');
  return {
    email,
    name,
    employeeNumber,
    employeeType,
    associateId,
    managementCadre,
    band,
    designation,
    doj,
    doe,
    effectiveDoj,
    o: oValue,
    orgName,
    managers,
    ou,
    orgUnitName,
    roles,
    previousExperienceInYears,
    workStation,
    projectId,
    projectName,
    shiftType,
    shiftFrom,
    shiftTo,
    lcaNumber,
    employmentStartDate,
    employeeStatus,
    employerName,
    middleVendor,
    employerFedidNumber,
    employerAddress,
    coverageName,
    validityDate,
    coverLimit,
    additionalInsured,
    certificateHolder,
    relievingDate,
    imagePath,
    businessUnit,
    businessUnitName,
    transferStatus,
    transferDate,
    term,
    startDate,
    endDate,
  };
}

/** Reads the profile payload, which must be an object holding a "myConnection" object. */
export function readProfileModel(payload: unknown): ProfileModel {
  const o = asObject(payload, 'payload');
  // The member is handed over unchecked: when it is absent, undefined reaches the object check in
  // `readMyDetails`, which throws. No profile exists without its details.
  const myDetails = readMyDetails(o.myConnection);
  const profilePicture = optString(o, 'profilePicture');
  const gender = optString(o, 'gender');
  const provider = optString(o, 'provider');
  // Only real booleans are accepted, so the text 'true' throws. An absent flag gives undefined and
  // the profile still loads.
  const mandatoryFields = optBool(o, 'mandatoryFields');
  const policy = optBool(o, 'policy');
  return { myDetails, profilePicture, gender, provider, mandatoryFields, policy };
}
