import type { StoredKey, StoredSettings } from "../shell/stored-keys";

/** A map option's stored on/off state: "true" or "false" as text. */
export interface StoredSwitch {
  settings: Pick<StoredSettings, "read" | "write" | "update">;
  key: StoredKey<"text">;
}

/** Reads the stored state; a missing or unknown one is stored as off. Undefined when the store cannot be read. */
export async function readSwitch({ settings, key }: StoredSwitch): Promise<boolean | undefined> {
  let stored: string | undefined;
  try {
    stored = await settings.read(key);
  } catch {
    return undefined;
  }
  if (stored === "true") return true;
  if (stored !== "false") void settings.write(key, "false").catch(() => undefined);
  return false;
}

/** Flips the stored state in one read-modify-write, so a quick second tap switches back; undefined on a store failure. */
export async function flipSwitch({ settings, key }: StoredSwitch): Promise<boolean | undefined> {
  try {
    return (await settings.update(key, (current) => (current === "true" ? "false" : "true"))) === "true";
  } catch {
    return undefined;
  }
}
