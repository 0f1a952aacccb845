// Listeners by event name, called in the order they were registered; a failing one is skipped.

export type Listener = (data: unknown) => void;

export function createEvents() {
  const byName = new Map<string, Listener[]>();
  return {
    on(name: string, fn: Listener): void {
      if (typeof fn !== "function") return;
      byName.set(name, [...(byName.get(name) ?? []), fn]);
    },
    emit(name: string, data?: unknown): void {
      for (const fn of byName.get(name) ?? []) {
        try {
          fn(data);
        } catch {}
      }
    },
  };
}
