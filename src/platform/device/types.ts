export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about this device and this build of the app. */
export type DeviceService = {
  /** "android", "ios" or "web": the `deviceType` the backend is told. */
  platformName: PlatformName;
  /** An id that stays the same for this app on this device across launches. */
  getUniqueId(): Promise<string>;
  /** The readable version of the app ("1.0.0"). */
  getAppVersion(): string;
  /**
   * The device's two-letter region code in upper case, or null when the device has none.
   * Rejects when the device cannot be asked; callers then preselect nothing.
   */
  getCountryCode(): Promise<string | null>;
};
