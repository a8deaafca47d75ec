/*
 * Checks what the page tells browsers and search engines about itself.
 */
import { expect, test } from "../support/fixtures";
import { openLogin } from "../support/screens";

test("the page names itself: its icon, its description, and a robots.txt that keeps search engines out", async ({ app, request }) => {
  await openLogin(app);

  const description = await app.locator('meta[name="description"]').getAttribute("content");
  expect(description).toMatch(/desenvolvimento das crianças/);

  const iconHref = await app.locator('link[rel~="icon"]').first().getAttribute("href");
  expect(iconHref).toBeTruthy();
  // The href may be relative, so it is resolved against the page's own address before it is
  // fetched.
  const icon = await request.get(new URL(iconHref!, app.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toMatch(/^image\//);

  const robots = await request.get("/robots.txt");
  expect(robots.status()).toBe(200);
  // The slash must end its line, so a rule for a single folder such as "Disallow: /admin" would
  // not pass.
  expect(await robots.text()).toMatch(/Disallow: \/\s*$/m);
});
