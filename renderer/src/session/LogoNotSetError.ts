import type { User } from "@tavrin/api-client";

export const LOGO_NOT_SET_MESSAGE = "The workspace was created, but its logo could not be set.";

/** The workspace exists but its logo step failed; `user` holds it and has not been adopted. */
export class LogoNotSetError extends Error {
  override readonly name = "LogoNotSetError";

  constructor(
    readonly user: User,
    readonly reason: unknown,
  ) {
    super(LOGO_NOT_SET_MESSAGE);
  }
}

export function isLogoNotSetError(error: unknown): error is LogoNotSetError {
  return error instanceof LogoNotSetError;
}
