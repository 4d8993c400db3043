import type { Locator } from "playwright-core";

/** Drops a recording's drag data on an element, as a drag from an inbox row would. */
export async function dropRecording(target: Locator, recordingId: string): Promise<void> {
  await target.evaluate((element, id) => {
    const data = new DataTransfer();
    data.setData("application/x-tavrin-recording", id);
    data.setData("text/plain", `recording:${id}`);
    const box = element.getBoundingClientRect();
    const init = {
      bubbles: true,
      cancelable: true,
      dataTransfer: data,
      clientX: box.left + 10,
      clientY: box.top + box.height / 2,
    };
    for (const type of ["dragenter", "dragover", "drop"]) element.dispatchEvent(new DragEvent(type, init));
  }, recordingId);
}
