import { ErrorCode } from "@tavrin/types";

/**
 * The number of recordings in a folder whose change of space the service holds back until
 * it is confirmed: the first entry of the CONFLICT's `recordings`, read as a number. Null for
 * any other failure, and for a CONFLICT without a count above 0.
 */
export function recordingsToConfirm(failure: unknown): number | null {
  if (typeof failure !== "object" || failure === null) return null;
  const { code, details } = failure as { code?: unknown; details?: unknown };
  if (code !== ErrorCode.CONFLICT || typeof details !== "object" || details === null) return null;
  const counts = (details as { recordings?: unknown }).recordings;
  if (!Array.isArray(counts) || counts.length === 0) return null;
  const first: unknown = counts[0];
  const count = typeof first === "number" || typeof first === "string" ? Number(first) : Number.NaN;
  return Number.isFinite(count) && count > 0 ? count : null;
}
