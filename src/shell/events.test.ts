/*
 * Pins the emitter's contract: order of calls, removal of single listeners, and changes made while
 * an event fires. Each test records calls in a list and compares the whole sequence.
 */
import { expect, it } from "vitest";
import { Events } from "./events";

type Table = { ping: number; done: void };

it("calls the listeners of the fired event in the order added, each with the payload, and no others", () => {
  const events = new Events<Table>();
  const heard: string[] = [];
  events.on("ping", (n) => heard.push(`a${n}`));
  events.on("done", () => heard.push("done"));
  events.on("ping", (n) => heard.push(`b${n}`));
  events.fire("ping", 1);
  events.fire("ping", 2);
  expect(heard).toEqual(["a1", "b1", "a2", "b2"]);
});

it("removes one listener, keeping the others in order; a listener added twice goes once per removal", () => {
  const events = new Events<Table>();
  const heard: string[] = [];
  const a = () => void heard.push("a");
  const b = () => void heard.push("b");
  events.on("done", a);
  events.on("done", b);
  events.on("done", a);
  // Removes the first match only, so a, b, a becomes b, a. The unknown function passed to off
  // further down changes nothing.
  events.off("done", a);
  events.fire("done");
  events.off("done", () => undefined);
  events.off("done", a);
  events.fire("done");
  expect(heard).toEqual(["b", "a", "b"]);
});

// on and off store a new array, so a running fire finishes its old one: second is still heard
// once. The late added again during the second fire is not heard.
it("takes listeners added or removed while it fires into account from the next fire on", () => {
  const events = new Events<Table>();
  const heard: string[] = [];
  const late = () => void heard.push("late");
  const second = () => void heard.push("second");
  events.on("done", () => {
    heard.push("first");
    events.off("done", second);
    events.on("done", late);
  });
  events.on("done", second);
  events.fire("done");
  events.fire("done");
  expect(heard).toEqual(["first", "second", "first", "late"]);
});
