import type { Handler } from "../http/call";
import type { Router } from "../http/router";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";
import { pictureRoutes } from "./pictures";

/** Every route of the service, in one table. */
export function mountRoutes(router: Router<Handler>): void {
  authRoutes(router);
  accountRoutes(router);
  pictureRoutes(router);
}
