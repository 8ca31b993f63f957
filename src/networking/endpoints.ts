// Addresses of the backend requests.
import { settings } from '../config';

/** `apiBaseUrl` followed by the path, unchanged. */
export function apiUrl(path: string): string {
  return settings.apiBaseUrl + path;
}

/** The projects address, built with the URL API from `apiBaseUrl`; query values percent-encoded. */
export function projectsUrl(stDate: string, enDate: string): string {
  const url = new URL(`${settings.apiBaseUrl}/programs/projects/get-my-projects-and-tasks`);
  url.searchParams.set('stDate', stDate);
  url.searchParams.set('enDate', enDate);
  return url.toString();
}

/** An identifier appended to a path as one percent-encoded segment, so it cannot change the path. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}
