/** The account row's update chip; it shows nothing until the update notice lands. */
export function UpdateNotice() {
  return null;
}
