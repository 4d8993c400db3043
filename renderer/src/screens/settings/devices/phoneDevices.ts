// The recorders that the person's phone reports to the service, and how a card names them.

export const PhoneDeviceKind = {
  /** The makers' own recorder, the Pendrel. */
  TAVRIN: "tavrin",
  PLAUD: "plaud",
} as const;
export type PhoneDeviceKind = (typeof PhoneDeviceKind)[keyof typeof PhoneDeviceKind];

/** One entry of the list the phone last published. */
export interface PhoneDevice {
  id: string;
  kind: string;
  name?: string | null;
  /** "notepin" and "notepins" mark a Plaud NotePin. */
  model?: string | null;
  serial?: string | null;
  /** 0 is a value; absent means not reported. */
  batteryPercent?: number | null;
  /** The phone that holds the recorder. */
  phoneId?: string | null;
  phoneName?: string | null;
  /** "ios" or "android". */
  platform?: string | null;
  lastSyncAt?: string | null;
}

export const PHONE_DEVICE_BRANDS: Readonly<Record<PhoneDeviceKind, string>> = {
  tavrin: "Pendrel",
  plaud: "Plaud",
};

export function phoneDeviceBrand(kind: string): string | null {
  return Object.hasOwn(PHONE_DEVICE_BRANDS, kind) ? PHONE_DEVICE_BRANDS[kind as PhoneDeviceKind] : null;
}

export function isPlaudNotePin(device: PhoneDevice): boolean {
  const model = device.model ?? "";
  const serial = device.serial ?? "";
  return (
    model === "notepin" ||
    model === "notepins" ||
    serial.startsWith("882") ||
    serial.startsWith("880") ||
    (device.name ?? "").toLowerCase().includes("notepin")
  );
}

export type DevicePhoto = "pendrel" | "plaud-notepin" | "plaud-note-pro";

/** The picture of a card: the serial and name tests apply to Plaud recorders only. */
export function devicePhoto(device: PhoneDevice): DevicePhoto {
  if (device.kind !== PhoneDeviceKind.PLAUD) return "pendrel";
  return isPlaudNotePin(device) ? "plaud-notepin" : "plaud-note-pro";
}

/** Names the phone that holds the recorder. */
export function phoneLabel(device: PhoneDevice): string {
  const named = device.phoneName?.trim();
  if (named) return named;
  switch (device.platform) {
    case "ios":
      return "iPhone";
    case "android":
      return "Android phone";
    default:
      return "other phone";
  }
}

/** The card's line of facts, in order, each only when its value is there. */
export function deviceFacts(device: PhoneDevice, lastSyncLabel: (time: string) => string): string[] {
  const facts: string[] = [];
  if (device.phoneId) facts.push(`On your ${phoneLabel(device)}`);
  if (device.serial) facts.push(`Serial ${device.serial}`);
  if (typeof device.batteryPercent === "number") facts.push(`Battery ${device.batteryPercent}%`);
  facts.push(`Last sync ${device.lastSyncAt ? lastSyncLabel(device.lastSyncAt) : "Never"}`);
  return facts;
}
