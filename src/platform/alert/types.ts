/** One button of an alert; the device shows up to three. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A blocking question or notice over the app, answered by one of its buttons. */
export interface AlertApi {
  /** Shows the alert; without buttons it has one "OK" that only closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
