/**
 * The one busy overlay of the app. It keeps no count on purpose: any hide removes it,
 * whoever showed it, so overlapping requests end it with the first reply.
 */
export interface BusyState {
  visible: boolean;
  backdrop: boolean;
}

export class BusyOverlay {
  constructor(readonly state: BusyState = { visible: false, backdrop: false }) {}

  show(backdrop = false): void {
    this.state.backdrop = backdrop;
    this.state.visible = true;
  }

  hide(): void {
    this.state.visible = false;
  }
}
