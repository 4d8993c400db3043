// A page for the tests alone: the dock over the take its query names.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@tavrin/theme";
import { CaptureLab, labStatus } from "./CaptureLab";
import "./gallery.css";

const root = document.getElementById("capture-lab-root");
if (!root) throw new Error("The capture lab could not find its root element.");
createRoot(root).render(
  <StrictMode>
    <CaptureLab status={labStatus(window.location.search)} />
  </StrictMode>,
);
