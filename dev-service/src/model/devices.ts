// The pocket recorders: those the makers registered, the lists each phone publishes,
// the phones' lock-screen tokens, and the firmware images on offer.
import type {
  PhonePublicationRecord,
  PhoneReportedDevice,
  RecorderKind,
  RecorderRecord,
  ServiceState,
} from "./records";
import { RECORDER_KINDS } from "./records";

export const MAX_PHONE_DEVICES = 50;

/** Whether a recorder may be taken into custody by this person. */
export type ClaimVerdict = "unknown" | "claimable" | "yours" | "taken";

export function recorderBySerial(state: ServiceState, serial: string): RecorderRecord | undefined {
  return state.recorders.find((r) => r.serial === serial);
}

export function recorderById(state: ServiceState, id: string): RecorderRecord | undefined {
  return state.recorders.find((r) => r.id === id);
}

export function claimVerdict(recorder: RecorderRecord | undefined, userId: string): ClaimVerdict {
  if (!recorder) return "unknown";
  if (recorder.ownerId === null) return "claimable";
  return recorder.ownerId === userId ? "yours" : "taken";
}

export function recorderView(recorder: RecorderRecord) {
  return {
    id: recorder.id,
    serial: recorder.serial,
    kind: recorder.kind,
    model: recorder.model,
    firmwareVersion: recorder.firmwareVersion,
    workspaceId: recorder.workspaceId,
    pairedPhoneId: recorder.pairedPhoneId,
    lastSeenAt: recorder.lastSeenAt === null ? null : new Date(recorder.lastSeenAt).toISOString(),
  };
}

export function isRecorderKind(value: unknown): value is RecorderKind {
  return typeof value === "string" && (RECORDER_KINDS as readonly string[]).includes(value);
}

/**
 * The list a person's phones last published, phone by phone; each entry names its phone
 * unless the phone said more about itself than the publication does.
 */
export function publishedDevices(state: ServiceState, userId: string): PhoneReportedDevice[] {
  return state.phonePublications
    .filter((p) => p.userId === userId)
    .flatMap((p) =>
      p.devices.map((device) => ({
        ...device,
        phoneId: device.phoneId ?? p.phone?.id ?? null,
        phoneName: device.phoneName ?? p.phone?.name ?? null,
        platform: device.platform ?? p.phone?.platform ?? null,
      })),
    );
}

/** A recorder the person's other phones already hold, by id or serial; null when none does. */
export function heldElsewhere(
  state: ServiceState,
  userId: string,
  phoneId: string | null,
  devices: readonly PhoneReportedDevice[],
): PhoneReportedDevice | null {
  // Without a phone the list stands for every phone, so no other phone can hold anything.
  if (phoneId === null) return null;
  const others = state.phonePublications.filter((p) => p.userId === userId && p.phone?.id !== phoneId);
  for (const device of devices) {
    for (const other of others) {
      const clash = other.devices.find(
        (held) => held.id === device.id || (device.serial !== null && held.serial === device.serial),
      );
      if (clash) return device;
    }
  }
  return null;
}

/**
 * Puts a phone's list in place of what that phone published, and of a list that stood for
 * every phone; a list without a phone replaces all the person's lists.
 */
export function replacePublication(state: ServiceState, publication: PhonePublicationRecord): void {
  const phoneId = publication.phone?.id ?? null;
  const kept = (p: PhonePublicationRecord): boolean =>
    p.userId !== publication.userId || (phoneId !== null && p.phone !== null && p.phone.id !== phoneId);
  state.phonePublications = state.phonePublications.filter(kept);
  state.phonePublications.push(publication);
}

export function latestFirmware(state: ServiceState) {
  return state.firmware.at(-1) ?? null;
}
