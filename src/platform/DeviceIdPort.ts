/** The device's unique identifier, as the platform reports it. */
export interface DeviceIdPort {
  getDeviceId(): Promise<string>;
}
