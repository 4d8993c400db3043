// A page for the tests alone: every icon and control of the kit on one sheet.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@tavrin/theme";
import { Gallery } from "./Gallery";

const root = document.getElementById("gallery-root");
if (!root) throw new Error("The gallery could not find its root element.");
createRoot(root).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
