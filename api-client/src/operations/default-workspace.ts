import type { TavrinApiClient } from "../core/client";
import type { UserAnswer } from "./records/account";

/** After joining or creating: the workspace the answer names, when it names one. */
export function adoptNamedWorkspace(client: TavrinApiClient, answer: UserAnswer): UserAnswer {
  const id = answer?.user?.workspace?.id;
  if (id) client.setWorkspace(id);
  return answer;
}

/** After leaving or deleting: the workspace the answer names, or none. */
export function adoptAnsweredWorkspace(client: TavrinApiClient, answer: UserAnswer): UserAnswer {
  if (answer?.user) client.setWorkspace(answer.user.workspace?.id || null);
  return answer;
}
