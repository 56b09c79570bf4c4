// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { hideBootSplashOnFirstPage } from "./boot-splash";

it("the page's splash stays until a page has come in, then goes", () => {
  document.body.innerHTML =
    '<div id="root"><div class="ion-page"></div></div><div id="boot-splash"></div>';
  hideBootSplashOnFirstPage(document);
  const page = document.querySelector(".ion-page");
  page?.dispatchEvent(new CustomEvent("ionViewWillEnter", { bubbles: false }));
  expect(document.getElementById("boot-splash")).not.toBeNull();
  page?.dispatchEvent(new CustomEvent("ionViewDidEnter", { bubbles: false }));
  expect(document.getElementById("boot-splash")).toBeNull();
});
