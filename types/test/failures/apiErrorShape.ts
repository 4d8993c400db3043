// The service client's failure as its Part describes it: the types package may only
// know it by shape, so the tests build one of the same shape here.
export class ApiErrorShape extends Error {
  override readonly name = "ApiError";
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
  isNetworkError(): boolean {
    return this.code === "NETWORK_ERROR";
  }
}
