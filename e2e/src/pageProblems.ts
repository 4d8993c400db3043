import type { Page } from "playwright-core";

/**
 * Collects, as they come, a page's errors, its console errors and its refusals by the security
 * policy, and every failed load but the favicon's. Call before the page is loaded.
 */
export async function collectProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // Failed loads are judged by their address below.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
      problems.push(`console: ${message.text()}`);
  });
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() >= 400 && path !== "/favicon.ico") problems.push(`${response.status()} ${path}`);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`blocked ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}
