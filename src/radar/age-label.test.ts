/*
 * Checks that an age label keeps one text node for good: after seven changing ages and a last
 * text, the box's only child is still the first node.
 */
import { expect, it } from "vitest";
import { AgeLabel } from "./age-label";

it("shows each text in its one text node, empty until the first", () => {
  const box = document.createElement("span");
  const age = new AgeLabel(box);
  expect(age.text).toBe("");
  const node = box.firstChild;
  for (let minutes = 0; minutes <= 40; minutes += 6) age.show(`${minutes} mins ago`);
  age.show("Radar Offline");
  expect(box.childNodes).toHaveLength(1);
  expect(box.firstChild).toBe(node);
  expect(box.textContent).toBe("Radar Offline");
  expect(age.text).toBe("Radar Offline");
});
