type Listener = () => void;

/** Touches, keys and scrolls anywhere in the app, for whoever counts idle time. */
class UserActivity {
  private readonly listeners = new Set<Listener>();

  report = (): void => {
    for (const l of this.listeners) l();
  };

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const userActivity = new UserActivity();
