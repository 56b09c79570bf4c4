// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { afterFirstPage, hideBootSplashOnFirstPage } from "./boot-splash";

it("the page's splash stays until a page has come in, then goes, and later work may start", async () => {
  document.body.innerHTML =
    '<div id="root"><div class="ion-page"></div></div><div id="boot-splash"></div>';
  hideBootSplashOnFirstPage(document);
  let later = false;
  void afterFirstPage().then(() => {
    later = true;
  });
  const page = document.querySelector(".ion-page");
  page?.dispatchEvent(new CustomEvent("ionViewWillEnter", { bubbles: false }));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(document.getElementById("boot-splash")).not.toBeNull();
  expect(later).toBe(false);
  page?.dispatchEvent(new CustomEvent("ionViewDidEnter", { bubbles: false }));
  expect(document.getElementById("boot-splash")).toBeNull();
  await expect.poll(() => later).toBe(true);
});
