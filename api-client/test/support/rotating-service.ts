import type { FakeExchange } from "../../src/testing/index";

/**
 * The service's session rules in a few lines: one valid access token and one valid refresh
 * token at a time; a refresh rotates both and refuses a used refresh token. It starts with the
 * stored access token ("access-1") already expired and "refresh-1" still good.
 */
export class RotatingService {
  validAccess = "access-expired";
  validRefresh = "refresh-1";
  private generation = 1;
  /** Holds refresh requests for the test to answer, instead of answering them at once. */
  holdRefresh = false;
  readonly heldRefreshes: FakeExchange[] = [];

  readonly handle = (exchange: FakeExchange): void => {
    if (exchange.path === "/api/auth/refresh") {
      if (this.holdRefresh) this.heldRefreshes.push(exchange);
      else this.answerRefresh(exchange);
      return;
    }
    if (exchange.header("Authorization") !== `Bearer ${this.validAccess}`) {
      exchange.respondJson(401, { error: { code: "TOKEN_EXPIRED", message: "Your session has expired." } });
      return;
    }
    exchange.respondJson(200, { path: exchange.path, token: this.validAccess });
  };

  answerRefresh(exchange: FakeExchange): void {
    const sent = (exchange.json() as { refreshToken?: string }).refreshToken;
    if (sent !== this.validRefresh) {
      exchange.respondJson(401, { error: { code: "INVALID_TOKEN", message: "Session is no longer valid." } });
      return;
    }
    this.generation += 1;
    this.validAccess = `access-${this.generation}`;
    this.validRefresh = `refresh-${this.generation}`;
    exchange.respondJson(200, { accessToken: this.validAccess, refreshToken: this.validRefresh });
  }
}
