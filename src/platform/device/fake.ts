/*
 * Stands in for the device in tests: window size, reduced motion and text zoom support are plain
 * fields a test can set, while orientation, zoom and minimise calls are recorded.
 */
import type { DeviceService } from "./definitions";

export class FakeDevice implements DeviceService {
  width = 390;
  height = 844;
  readonly orientationCalls: Array<"lock" | "unlock"> = [];
  textZoomAvailable = false;
  textZoomCalls = 0;
  minimiseCalls = 0;
  reducedMotion = false;

  lockPortrait(): void {
    this.orientationCalls.push("lock");
  }
  unlockOrientation(): void {
    this.orientationCalls.push("unlock");
  }
  minimise(): boolean {
    this.minimiseCalls++;
    // False as on the web, so callers take the path for a platform that cannot minimise.
    return false;
  }
  stopFollowingSystemTextZoom(): boolean {
    this.textZoomCalls++;
    return this.textZoomAvailable;
  }
  windowWidth(): number {
    return this.width;
  }
  windowHeight(): number {
    return this.height;
  }
  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }
}
