import type { Page } from "@playwright/test";

// In-page measurements. Each ends at the first task after the next frame: the frame that shows
// the change has been painted by then.

/** Milliseconds from a click on `click` to the paint of the first `ready` element. */
export function clickToPaint(page: Page, click: string, ready: string): Promise<number> {
  return page.evaluate(
    ([clickSelector, readySelector]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(clickSelector);
        if (!target) {
          reject(new Error(`nothing matches ${clickSelector}`));
          return;
        }
        let started = 0;
        const painted = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - started);
            channel.port2.postMessage(null);
          });
        const observer = new MutationObserver(() => {
          if (!document.querySelector(readySelector)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        started = performance.now();
        target.click();
      }),
    [click, ready] as const,
  );
}

/**
 * Arms a one-shot probe: from the next keydown to the paint after the first change under
 * `root`. Await `keystrokeToPaint` after pressing the key.
 */
export function armKeystrokeProbe(page: Page, root: string): Promise<void> {
  return page.evaluate((rootSelector) => {
    const host = document.querySelector(rootSelector);
    if (!host) throw new Error(`nothing matches ${rootSelector}`);
    const probe = window as unknown as { __libraryKeystroke?: Promise<number> };
    probe.__libraryKeystroke = new Promise<number>((resolve) => {
      let pressed = -1;
      document.addEventListener(
        "keydown",
        (event) => {
          pressed = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (pressed < 0) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(host, { childList: true, subtree: true, characterData: true });
    });
  }, root);
}

export function keystrokeToPaint(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = window as unknown as { __libraryKeystroke?: Promise<number> };
    return probe.__libraryKeystroke ?? Promise.reject(new Error("probe not armed"));
  });
}

/** Every node of the document, those inside shadow roots included. */
export function domNodeCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        count++;
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

/** Records the media elements the app plays; install before the app loads. */
export async function installPlayProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __libraryPlayed: HTMLMediaElement[] }).__libraryPlayed = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Milliseconds from a click on `click` until an element the app plays has moved on from its
 * start; rejects after `timeoutMs`.
 */
export function clickToAudio(page: Page, click: string, timeoutMs: number): Promise<number> {
  return page.evaluate(
    ([clickSelector, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(clickSelector);
        if (!target) {
          reject(new Error(`nothing matches ${clickSelector}`));
          return;
        }
        const played = (window as unknown as { __libraryPlayed?: HTMLMediaElement[] })
          .__libraryPlayed;
        if (!played) {
          reject(new Error("play probe not installed"));
          return;
        }
        const before = new Map(
          played.map((el) => [el, { src: el.currentSrc, time: el.currentTime, paused: el.paused }]),
        );
        // An element counts once it plays something it was not already playing.
        const started = performance.now();
        const check = () => {
          const moving = played.find((el) => {
            const was = before.get(el);
            const fresh = !was || was.paused || was.src !== el.currentSrc;
            return fresh && !el.paused && el.currentTime > 0 && el.currentTime !== was?.time;
          });
          if (moving) resolve(performance.now() - started);
          else if (performance.now() - started > timeout) reject(new Error("no audio advanced"));
          else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    [click, timeoutMs] as const,
  );
}
