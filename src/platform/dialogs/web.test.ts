/*
 * Drives the web dialog service against the test document and checks button numbers, dismissal,
 * one-at-a-time order, focus and closing by title. Dialogs open through a promise queue, so a test
 * lets a microtask pass with `await Promise.resolve()` before it looks for the element.
 */
import { expect, it } from "vitest";
import { createWebDialogs } from "./web";
import { required } from "../../ui/dom";

/**
 * Searches the document anew at each call, as each dialog builds its own buttons and takes them
 * away when it closes.
 */
function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>("dialog.app-dialog button")];
}

it("shows a confirm with its title, message and buttons, answering the 1-based button pressed", async () => {
  const dialogs = createWebDialogs();
  const answer = dialogs.confirm("Leave a review?", "Rate Kestrava", ["Later", "Never", "Rate"]);
  await Promise.resolve();
  const dialog = required(document, "dialog.app-dialog");
  expect(required(dialog, ".app-dialog-title").textContent).toBe("Rate Kestrava");
  expect(required(dialog, ".app-dialog-message").textContent).toBe("Leave a review?");
  expect(buttons().map((b) => b.textContent)).toEqual(["Later", "Never", "Rate"]);
  buttons()[2]!.click();
  expect(await answer).toBe(3);
  expect(document.querySelector("dialog.app-dialog")).toBeNull();
});

it("answers 0 when dismissed, shows one dialog at a time and returns focus", async () => {
  const opener = document.createElement("button");
  document.body.append(opener);
  opener.focus();
  const dialogs = createWebDialogs();
  const first = dialogs.confirm("First", "One", ["OK", "Cancel"]);
  const second = dialogs.alert("Second", "Two", "OK");
  await Promise.resolve();
  expect(document.querySelectorAll("dialog.app-dialog")).toHaveLength(1);
  // Closes the element without a button press, as a dismissal does, so the answer keeps its
  // starting value of 0.
  required<HTMLDialogElement>(document, "dialog.app-dialog").close();
  expect(await first).toBe(0);
  expect(document.activeElement).toBe(opener);
  // The second dialog waits on a promise chained to the first one's, so it opens a step after the
  // first answer is seen.
  await Promise.resolve();
  expect(required(document, ".app-dialog-title").textContent).toBe("Two");
  buttons()[0]!.click();
  await second;
});

it("closes a shown alert, and one still waiting its turn, by title", async () => {
  const dialogs = createWebDialogs();
  const shown = dialogs.alert("Retrying in 30 seconds.", "Could not connect to server", "Ok");
  const other = dialogs.confirm("Leave a review?", "Rate Kestrava", ["Later", "Rate"]);
  const waiting = dialogs.alert("Again", "Could not connect to server", "Ok");
  await Promise.resolve();
  // Reaches both alerts: the shown one has its element closed, the waiting one is only flagged and
  // later gives up its turn without appearing. The confirm between them has another title and
  // stays.
  dialogs.closeAlert("Could not connect to server");
  await shown;
  await Promise.resolve();
  expect([...document.querySelectorAll(".app-dialog-title")].map((t) => t.textContent)).toEqual([
    "Rate Kestrava",
  ]);
  buttons()[0]!.click();
  expect(await other).toBe(1);
  await waiting;
  expect(document.querySelector("dialog.app-dialog")).toBeNull();
  // No alert with this title is left, and the call must pass without an error.
  dialogs.closeAlert("Could not connect to server");
});
