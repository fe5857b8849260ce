/*
 * Checks in headless Chromium whether a page can catch a click that navigates to a `tel:` address
 * and still work afterwards. A loopback server supplies two buttons; a script added before loading
 * records navigations, and the results are printed at the end.
 */
import { createServer } from "node:http";
import { chromium } from "playwright-core";
const server = createServer((req, res) => { res.writeHead(200, {"content-type":"text/html"}); res.end("<html><body><button id=b onclick=\"window.location.href='tel:+10000000000'\">t</button><button id=c onclick=\"window.__n=(window.__n||0)+1\">c</button></body></html>"); });
await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
/**
 * Port 0 let the system pick a free port, so the number exists only once listening has begun.
 */
const port = (server.address() as any).port;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--disable-gpu","--disable-quic","--no-first-run","--disable-background-networking","--disable-component-update","--disable-sync"] });
const context = await browser.newContext();
await context.addInitScript(() => {
  (window as any).__dialled = [];
  (window as any).navigation.addEventListener("navigate", (e: any) => {
    (window as any).__seen = ((window as any).__seen ?? []).concat([[e.destination.url, e.cancelable, e.navigationType]]);
    // A `tel:` navigation that cannot be cancelled shows up in `__seen` but not in `__dialled`.
    if (e.destination.url.startsWith("tel:") && e.cancelable) { (window as any).__dialled.push(e.destination.url); e.preventDefault(); }
  });
});
const page = await context.newPage();
page.on("console", (m) => console.log("console", m.type(), m.text()));
page.on("request", (r) => console.log("request", r.url(), r.isNavigationRequest()));
await page.goto(`http://127.0.0.1:${port}/`);
await page.click("#b");
await page.waitForTimeout(500);
// If the document survived the first click, this handler makes `__n` 1.
await page.click("#c");
console.log("n", await page.evaluate(() => (window as any).__n), await page.evaluate(() => JSON.stringify([(window as any).__dialled, (window as any).__seen])));
await browser.close(); server.close();
