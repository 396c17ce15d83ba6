/*
 * Checks that both lookups throw an error naming the id or selector that was not found.
 */
import { describe, expect, it } from "vitest";
import { byId, required } from "./dom";

describe("checked element lookups", () => {
  const root = () => {
    document.body.innerHTML = '<section id="screen"><button class="screen-back">Back</button></section>';
    return document;
  };

  it.each([
    ["by id", () => byId("settings-screen", root()), "#settings-screen is missing from the page"],
    ["by selector", () => required(root(), ".settings-list"), ".settings-list is missing from the page"],
  ])("names a missing element %s", (_, find, message) => {
    // The lookup is passed uncalled, so that expect runs it and catches the throw.
    expect(find).toThrow(message);
  });
});
