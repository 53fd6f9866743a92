/**
 * What the client needs from the app around it, declared here so that it stands on its own:
 * a toast for failures, the busy overlay, and the events the "Menu" sheet's buttons send. The
 * app's `Toast`, `BusyOverlay` and `AppEvents` satisfy them.
 */
export interface ToastShower {
  show(message: string, durationMs: number, position: 'bottom'): void;
}

export interface BusyIndicator {
  /** `backdrop` dims the screen behind the spinner. */
  show(backdrop: boolean): void;
  hide(): void;
  /**
   * Calls `cancel` when the user gives up waiting under the overlay, until the function
   * answered is called. Each request listens while it is on its way.
   */
  onCancel?(cancel: () => void): () => void;
}

/** The information sheets the "Menu" opens. */
export type MenuEventName = 'terms' | 'disclaimer' | 'about';

export interface MenuEvents {
  emit(name: MenuEventName): void;
}
