/*
 * Checks how key names are built and how stored values of the wrong kind are read, using a fake
 * store.
 */
import { expect, it } from "vitest";
import { FakeStore } from "../platform/store/fake";
import { config } from "./config";
import { storedKeys, StoredSettings } from "./stored-keys";

const keys = storedKeys(config);

it("forms each key from the prefix and its suffix", () => {
  const settings = new StoredSettings(new FakeStore(), "zib_");
  expect(settings.name(keys.storeLocation)).toBe("zib_storeLocation");
  // This suffix comes from config.isNewUser, not from the property name.
  expect(settings.name(keys.isNewUser)).toBe("zib_isNewUserV2");
  expect(settings.name(keys.reviewStartupCount)).toBe("zib_review_startup_count");
});

// Only number keys convert text: "4" gives 4, while "four" gives NaN and so undefined. List text
// is not parsed, and one non-text item rejects the whole list.
it.each([
  ["a number where text belongs", keys.userId, 42, undefined],
  ["the text of a list where a list belongs", keys.layers, '["roads"]', undefined],
  ["a list with a non-text item", keys.layers, ["roads", 3], undefined],
  ["a count stored as text", keys.reviewStartupCount, "4", 4],
  ["a count that is not a number", keys.reviewStartupCount, "four", undefined],
])("reads %s as its kind or as missing", async (_case, key, stored, expected) => {
  const store = new FakeStore({ [`zib_${key.suffix}`]: stored as never });
  expect(await new StoredSettings(store, "zib_").read(key)).toEqual(expected);
});
