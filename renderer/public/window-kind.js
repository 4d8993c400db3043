/* global window, document */
// Marks the pill window before the page application loads.
if (new URLSearchParams(window.location.search).get("window") === "pill") {
  document.documentElement.classList.add("is-pill");
}
