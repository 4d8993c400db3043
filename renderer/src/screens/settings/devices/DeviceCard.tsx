/*
 * Draws a single reported recorder from plain data, taking the brand, picture and facts from the
 * helpers in `phoneDevices`. It holds no state.
 */
import { relativeTimeLabel } from "@tavrin/types";
import pendrelPhoto from "./photos/pendrel.webp";
import plaudNotePinPhoto from "./photos/plaud-notepin.webp";
import plaudNoteProPhoto from "./photos/plaud-note-pro.webp";
import { deviceFacts, devicePhoto, phoneDeviceBrand } from "./phoneDevices";
import type { DevicePhoto, PhoneDevice } from "./phoneDevices";

/**
 * Keyed by the full `DevicePhoto` union, so a new picture name without an entry here fails to
 * compile.
 */
const PHOTOS: Readonly<Record<DevicePhoto, string>> = {
  pendrel: pendrelPhoto,
  "plaud-notepin": plaudNotePinPhoto,
  "plaud-note-pro": plaudNoteProPhoto,
};

/** One recorder that the person's phone reported. */
export function DeviceCard({ device }: { device: PhoneDevice }) {
  // An unlisted kind gives null and the brand line is left out, while `devicePhoto` still answers
  // "pendrel", so the card has a picture either way.
  const brand = phoneDeviceBrand(device.kind);
  const photo = devicePhoto(device);
  return (
    <article className="tv-device-card" data-photo={photo}>
      <img className="tv-device-photo" src={PHOTOS[photo]} alt="" />
      {brand ? <p className="tv-device-brand">{brand}</p> : null}
      <h3 className="tv-device-name">{device.name ?? ""}</h3>
      <p className="tv-device-status">
        <span className="tv-device-dot" aria-hidden="true" />
        Connected
      </p>
      <p className="tv-device-facts">{deviceFacts(device, relativeTimeLabel).join(" · ")}</p>
    </article>
  );
}
