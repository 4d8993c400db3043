// The page's entry: the theme, then the screen tree drawn into #root.
import "@tavrin/theme";
import { startPage } from "./start/startPage";

startPage();
