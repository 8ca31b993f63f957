// paper-dates hands a typed date on only once every character of DD/MM/YYYY is there, and tells
// nobody of a partly typed one; on a phone nothing outside the picker can read its field. See the
// web variant.
export function usePartlyTypedDate(): boolean {
  return false;
}
