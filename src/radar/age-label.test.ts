import { describe, expect, it } from "vitest";
import { AgeLabel } from "./age-label";

function label() {
  const box = document.createElement("span");
  const visible = () => [...box.querySelectorAll(".shown")].map((node) => node.textContent);
  return { box, age: new AgeLabel(box), visible };
}

describe("the radar age label", () => {
  it("shows one text at a time, a text shown again on the node that has it, its text untouched", () => {
    const { box, age, visible } = label();
    age.show("0 mins ago");
    const first = box.querySelector(".shown")!;
    age.show("6 mins ago");
    const text = first.firstChild;
    age.show("0 mins ago");
    expect(visible()).toEqual(["0 mins ago"]);
    expect(age.text).toBe("0 mins ago");
    expect(box.querySelector(".shown")).toBe(first);
    expect(first.firstChild).toBe(text);
  });

  it("keeps the same nodes however many texts pass, the one on screen never taken for another", () => {
    const { box, age, visible } = label();
    const nodes = [...box.children];
    age.show("0 mins ago");
    for (let minutes = 1; minutes <= 40; minutes++) age.show(`${minutes} mins ago`);
    age.show("40 mins ago");
    expect([...box.children]).toEqual(nodes);
    expect(visible()).toEqual(["40 mins ago"]);
    // Within the kept number, every recent text is still on its node.
    age.show("30 mins ago");
    expect(visible()).toEqual(["30 mins ago"]);
    expect([...box.children].filter((node) => node.textContent === "30 mins ago")).toHaveLength(1);
  });

  it("is empty until a text is shown", () => {
    expect(label().age.text).toBe("");
  });
});
