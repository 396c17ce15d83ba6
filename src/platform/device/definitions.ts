/** Screen orientation, app minimising, system text zoom and the window's size. */
export interface DeviceService {
  lockPortrait(): void;
  unlockOrientation(): void;
  /** Sends the app to the background; false when the platform cannot. */
  minimise(): boolean;
  /** Stops following the system's preferred text zoom; false when not available. */
  stopFollowingSystemTextZoom(): boolean;
  windowWidth(): number;
  windowHeight(): number;
  /** The user has asked for less motion on screen. */
  prefersReducedMotion(): boolean;
}
