export interface Push {
  /**
   * The device's push-messaging token, or null where the device has no push messaging
   * (the web build). Rejects when the messaging service cannot give one.
   */
  getDeviceToken(): Promise<string | null>;
}
