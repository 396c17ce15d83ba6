import type { Config } from "./config";
import type { StoredKeys, StoredSettings } from "./stored-keys";

/** At a map shown on a fresh install: the hints overlay (not in test mode), and the install no longer fresh. */
export function showHintsOnFreshInstall(deps: {
  config: Pick<Config, "isTesting">;
  settings: StoredSettings;
  keys: Pick<StoredKeys, "isNewUser">;
  hints: { show(): void };
}): void {
  const { settings, keys, config, hints } = deps;
  void settings.read(keys.isNewUser).then(
    (seen) => {
      if (seen === "false") return;
      void settings.write(keys.isNewUser, "false").catch(() => undefined);
      if (!config.isTesting) hints.show();
    },
    () => undefined,
  );
}
