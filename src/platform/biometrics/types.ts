/** The kind of sensor the unlock screen names: "Authenticate using FaceID". */
export type BiometryType = 'Biometrics' | 'TouchID' | 'FaceID';

export interface SensorCheck {
  available: boolean;
  /** Set when `available`. */
  biometryType?: BiometryType;
  /** Why there is no sensor, when the facility says. */
  error?: string;
}

export interface PromptOptions {
  promptMessage: string;
  /** What the prompt vouches for (the stored user name followed by the password). */
  payload: string;
  cancelButtonText: string;
}

export interface PromptResult {
  success: boolean;
  /** Why the prompt did not succeed ("user_cancel", "lockout", ...). */
  error?: string;
}

/** The device's biometric prompt. None of these rejects: failures come back as results. */
export interface BiometricsApi {
  isSensorAvailable(): Promise<SensorCheck>;
  /** Whether this app's biometric key has been made on this device. */
  keysExist(): Promise<boolean>;
  /** Makes the biometric key (done once, before the first prompt). */
  createKeys(): Promise<void>;
  /** Shows the system prompt; resolves once the person has answered it. */
  signaturePrompt(options: PromptOptions): Promise<PromptResult>;
}
