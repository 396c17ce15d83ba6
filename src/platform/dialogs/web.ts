/*
 * Shows alerts and confirms as modal `<dialog>` elements, one after another. Both kinds go through
 * `show`, which chains each dialog onto `queue`, so the next is built only when the one before has
 * settled. Alerts are also listed in `openAlerts` from the asking until they settle, which lets
 * `closeAlert` reach them. A button press, a dismissal and `closeAlert` on a shown dialog all end
 * in the element's `close` event, which removes it, restores focus and resolves the promise.
 */
import type { DialogService } from "./definitions";

interface OpenAlert {
  title: string;
  closed: boolean;
  /**
   * Set once the dialog is on screen; until then `closed` alone carries the wish to close it.
   */
  close?: () => void;
}

/**
 * An in-app modal on `<dialog class="app-dialog">`. `showModal` moves focus into the dialog and keeps the
 * page inert; focus returns to where it was when the dialog closes.
 */
export function createWebDialogs(doc: Document = document): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  // Alerts asked for and not yet closed, so one can be closed from outside, shown or still waiting.
  const openAlerts = new Set<OpenAlert>();

  function show(
    message: string,
    title: string,
    labels: readonly string[],
    alert?: OpenAlert,
  ): Promise<number> {
    const shown = queue.then(
      () =>
        new Promise<number>((resolve) => {
          // Closed while waiting: it resolves without building an element, and the queue moves on.
          if (alert?.closed) return resolve(0);
          // Must be read before `showModal`, which moves the focus.
          const previousFocus = doc.activeElement as HTMLElement | null;
          const dialog = doc.createElement("dialog");
          dialog.className = "app-dialog";
          dialog.setAttribute("role", labels.length > 1 ? "alertdialog" : "dialog");
          const titleId = `app-dialog-title-${Date.now()}`;
          dialog.setAttribute("aria-labelledby", titleId);

          const heading = doc.createElement("h2");
          heading.className = "app-dialog-title";
          heading.id = titleId;
          heading.textContent = title;
          const text = doc.createElement("p");
          text.className = "app-dialog-message";
          text.textContent = message;
          const buttons = doc.createElement("div");
          buttons.className = "app-dialog-buttons";

          // Stays 0 unless a button is pressed; the third of three buttons makes it 3.
          let answer = 0;
          labels.forEach((label, index) => {
            const button = doc.createElement("button");
            button.type = "button";
            button.className = "app-dialog-button";
            button.textContent = label;
            button.addEventListener("click", () => {
              // Set before closing, because the `close` listener hands over this value.
              answer = index + 1;
              dialog.close();
            });
            buttons.append(button);
          });
          dialog.append(heading, text, buttons);
          dialog.addEventListener("close", () => {
            dialog.remove();
            previousFocus?.focus?.();
            resolve(answer);
          });
          doc.body.append(dialog);
          dialog.showModal();
          if (alert) alert.close = () => dialog.close();
          (buttons.lastElementChild as HTMLElement | null)?.focus();
        }),
    );
    // The queue goes on even when a dialog fails to open, while the caller still gets that failure
    // through `shown`.
    queue = shown.catch(() => undefined);
    return shown;
  }

  return {
    alert: async (message, title, buttonLabel) => {
      const alert: OpenAlert = { title, closed: false };
      openAlerts.add(alert);
      try {
        await show(message, title, [buttonLabel], alert);
      } finally {
        // Runs after a failure too, so a finished alert does not stay in the set.
        openAlerts.delete(alert);
      }
    },
    closeAlert: (title) => {
      for (const alert of openAlerts) {
        if (alert.title !== title) continue;
        alert.closed = true;
        alert.close?.();
      }
    },
    confirm: (message, title, buttonLabels) => show(message, title, buttonLabels),
  };
}
