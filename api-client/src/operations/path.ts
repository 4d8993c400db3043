/**
 * Builds a request path in which every interpolated value is one encoded path segment,
 * so an id such as "x/../../workspace" can never retarget the request.
 */
export function apiPath(strings: TemplateStringsArray, ...values: string[]): string {
  let path = strings[0] ?? "";
  values.forEach((value, index) => {
    path += encodeURIComponent(value) + (strings[index + 1] ?? "");
  });
  return path;
}
