// The page's entry. The screen tree is drawn into #root by the application frame;
// until then the static placeholder of the page stays.
import "@tavrin/theme";

if (!document.getElementById("root")) {
  throw new Error("Tavrin could not find its root element.");
}
