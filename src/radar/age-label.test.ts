import { describe, expect, it } from "vitest";
import { AgeLabel } from "./age-label";

function label() {
  const box = document.createElement("span");
  const visible = () => [...box.querySelectorAll(".shown")].map((node) => node.textContent);
  return { box, age: new AgeLabel(box), visible };
}

describe("the radar age label", () => {
  it("shows one text at a time and shows a text again on the node it had, adding none", () => {
    const { box, age, visible } = label();
    age.show("0 mins ago");
    age.show("6 mins ago");
    const first = box.firstElementChild;
    age.show("0 mins ago");
    expect(visible()).toEqual(["0 mins ago"]);
    expect(age.text).toBe("0 mins ago");
    expect(box.children).toHaveLength(2);
    expect(box.querySelector(".shown")).toBe(first);
  });

  it("keeps a bounded number of texts, never dropping the one on screen", () => {
    const { box, age, visible } = label();
    age.show("0 mins ago");
    for (let minutes = 1; minutes <= 40; minutes++) age.show(`${minutes} mins ago`);
    age.show("40 mins ago");
    expect(box.children.length).toBeLessThanOrEqual(12);
    expect(visible()).toEqual(["40 mins ago"]);
  });

  it("is empty until a text is shown", () => {
    expect(label().age.text).toBe("");
  });
});
