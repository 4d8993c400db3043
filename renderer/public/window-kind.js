/* global window, document */
// Marks the pill and the meeting pop-up before the page application loads, so
// their windows are transparent from the first paint.
(function () {
  var kind = new URLSearchParams(window.location.search).get("window");
  if (kind === "pill") document.documentElement.classList.add("is-pill");
  if (kind === "meeting") document.documentElement.classList.add("is-meeting-popup");
})();
