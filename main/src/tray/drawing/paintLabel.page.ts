// The drawing that the painter's page runs, as source text. It gets the icon
// and the label as data (never spliced into the text), draws the icon and the
// label on a canvas at scale 2, and answers a PNG data address.

export interface PaintLabelInput {
  iconBase64: string;
  label: string;
}

export const PAINT_LABEL_SOURCE = String.raw`async function paintTrayLabel(input) {
  // The blank page may load nothing but the icon it is handed.
  if (!document.querySelector("meta[data-tavrin-painter]")) {
    const policy = document.createElement("meta");
    policy.httpEquiv = "Content-Security-Policy";
    policy.content = "default-src 'none'; img-src data:";
    policy.setAttribute("data-tavrin-painter", "");
    (document.head || document.documentElement).appendChild(policy);
  }
  const SIZE = 18;
  const SCALE = 2;
  const icon = await new Promise(function (resolve, reject) {
    const image = new Image();
    image.onload = function () { resolve(image); };
    image.onerror = function () { reject(new Error("icon")); };
    image.src = "data:image/png;base64," + input.iconBase64;
  });
  const font = '500 12px system-ui, -apple-system, "Helvetica Neue", sans-serif';
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) throw new Error("canvas");
  const label = String(input.label);
  context.font = font;
  const textWidth = label === "" ? 0 : Math.ceil(context.measureText(label).width);
  const gap = label === "" ? 0 : 6;
  const end = label === "" ? 0 : 3;
  const width = SIZE + gap + textWidth + end;
  canvas.width = width * SCALE;
  canvas.height = SIZE * SCALE;
  const draw = canvas.getContext("2d");
  if (!draw) throw new Error("canvas");
  draw.scale(SCALE, SCALE);
  draw.drawImage(icon, 0, 0, SIZE, SIZE);
  if (label !== "") {
    draw.font = font;
    draw.fillStyle = "#000000";
    draw.textBaseline = "middle";
    draw.fillText(label, SIZE + gap, SIZE / 2 + 0.5);
  }
  return canvas.toDataURL("image/png");
}`;
