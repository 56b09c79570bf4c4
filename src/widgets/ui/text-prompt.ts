import { presentAlert } from "./overlays";

const OK_ROLE = "confirm";

export interface TextPromptOptions {
  readonly header: string;
  readonly value?: string;
  readonly placeholder: string;
  readonly type?: "text" | "number";
  /** The field's test id. */
  readonly testId: string;
  readonly cssClass?: string;
  /** More attributes of the field (min, max, inputmode…). */
  readonly attributes?: Readonly<Record<string, string>>;
}

/**
 * A dialog asking for one line of text; resolves with what was typed on "OK" (or Enter in the
 * field), null when it was cancelled or dismissed.
 */
export function promptText(options: TextPromptOptions): Promise<string | null> {
  return new Promise((resolve) => {
    void presentAlert({
      header: options.header,
      cssClass: options.cssClass,
      inputs: [
        {
          name: "text",
          type: options.type ?? "text",
          value: options.value ?? "",
          placeholder: options.placeholder,
          attributes: {
            "data-testid": options.testId,
            enterkeyhint: "done",
            ...options.attributes,
          },
        },
      ],
      buttons: [
        { text: "Annuler", role: "cancel" },
        { text: "OK", role: OK_ROLE },
      ],
      onDidPresent: (event) => focusAndSubmitOnEnter(event.target),
      onDidDismiss: ({ detail }) => {
        const text = fieldOf(fieldOf(detail.data, "values"), "text");
        resolve(detail.role === OK_ROLE && typeof text === "string" ? text : null);
      },
    });
  });
}

interface DismissibleAlert extends EventTarget {
  querySelector(selector: string): HTMLInputElement | null;
  dismiss(data: unknown, role: string): Promise<boolean>;
}

function focusAndSubmitOnEnter(target: EventTarget | null): void {
  const alert = target as DismissibleAlert | null;
  const input = alert?.querySelector("input") ?? null;
  if (!alert || !input) return;
  // The overlay moves focus to its own frame as it opens; take it back once that is done.
  requestAnimationFrame(() => input.focus());
  input.addEventListener("keydown", (e) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    void alert.dismiss({ values: { text: input.value } }, OK_ROLE);
  });
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && key in value
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
