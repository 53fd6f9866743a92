/**
 * App-wide events between screens and the shell. Delivery is synchronous and only to the
 * listeners registered at that moment; nothing is queued for listeners added later.
 */
export type AppEventName = 'authenticated' | 'homeAuth' | 'terms' | 'disclaimer' | 'about';
export type AppEventListener = (arg?: string) => void;

export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<AppEventListener>>();

  on(name: AppEventName, listener: AppEventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => this.off(name, listener);
  }

  off(name: AppEventName, listener: AppEventListener): void {
    this.listeners.get(name)?.delete(listener);
  }

  emit(name: AppEventName, arg?: string): void {
    // Copy first: a listener may remove itself (or others) while being called.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(arg);
  }
}
