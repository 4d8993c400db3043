/** An address of drawn copy the code holds, for an image element: never the service's markup. */
export function svgPicture(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}
