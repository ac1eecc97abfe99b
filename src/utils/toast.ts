// The one way any code raises a notice. The toast host registers itself here when it mounts
// and unregisters when it unmounts; a notice raised while no host is mounted (offline, or
// before the root navigator is drawn) is dropped.

export type ToastType = 'success' | 'warning' | 'danger' | 'error';

/** The options of one notice. */
export interface ToastOptions {
  type?: ToastType;
  /** Milliseconds the notice stays; 0 keeps it until dismissed. */
  duration?: number;
  placement?: 'top' | 'bottom';
  animationType?: 'slide-in';
}

/** What the host offers: the `show` of the toast library's container. */
export interface ToastHost {
  show(text: string, options?: ToastOptions): unknown;
}

let host: ToastHost | null = null;

/** Called by the toast host with itself on mount and with null on unmount. */
export function registerToastHost(next: ToastHost | null): void {
  host = next;
}

/**
 * Shows one notice. Given options get the app's placement ("top") and animation
 * ("slide-in") unless they name their own; a notice without options takes the host's defaults.
 */
export function showToast(text: string, options?: ToastOptions): void {
  if (!host) return;
  const full = options
    ? { placement: 'top' as const, animationType: 'slide-in' as const, ...options }
    : undefined;
  try {
    if (full) host.show(text, full);
    else host.show(text);
  } catch (error) {
    // a notice must never break the code that raised it
    console.log('TOAST_ERROR', (error as Error)?.name ?? typeof error);
  }
}
