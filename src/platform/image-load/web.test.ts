/*
 * Checks when the watcher decodes an image itself and when it waits for a decoding begun
 * elsewhere. The images are plain elements made to look loaded, so no picture is fetched.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebImageLoadWatcher } from "./web";

/** An image that has loaded `address`, with its own decoding spied on. */
function loadedImage(address: string) {
  const image = document.createElement("img");
  image.setAttribute("src", address);
  // Own properties hide the element's real state: complete and wider than 0 makes `watch` answer
  // "loaded" without a load event.
  Object.defineProperties(image, { complete: { value: true }, naturalWidth: { value: 512 } });
  const decode = vi.spyOn(image, "decode").mockResolvedValue(undefined);
  return { image, decode };
}

describe("decoding an image before it is shown", () => {
  it("waits for a decoding of the same picture already under way instead of decoding it again", async () => {
    let decoded!: () => void;
    const ahead = new Promise<void>((resolve) => (decoded = resolve));
    const watcher = createWebImageLoadWatcher((address) => (address === "/maps/a.png" ? ahead : undefined));
    const shared = loadedImage("/maps/a.png");
    let outcome: string | undefined;
    void watcher.decode(shared.image).then((result) => (outcome = result));
    await Promise.resolve();
    // The picture has loaded, but the shared decoding is still pending and holds the outcome back.
    expect(outcome).toBeUndefined();
    decoded();
    await vi.waitFor(() => expect(outcome).toBe("loaded"));
    expect(shared.decode).not.toHaveBeenCalled();

    const other = loadedImage("/maps/b.png");
    expect(await watcher.decode(other.image)).toBe("loaded");
    // No decoding is under way for this address, so the image's own is used.
    expect(other.decode).toHaveBeenCalledOnce();
  });

  it("still gives a loaded picture whose decoding fails as loaded", async () => {
    const { image, decode } = loadedImage("/maps/a.png");
    decode.mockRejectedValue(new Error("cannot decode"));
    expect(await createWebImageLoadWatcher().decode(image)).toBe("loaded");
  });
});
