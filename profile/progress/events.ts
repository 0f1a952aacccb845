// Named events raised in registration order; a failing listener is skipped.

export type Listener = (data: unknown) => void;

export interface Emitter {
  on(event: unknown, fn: unknown): () => void;
  off(event: unknown, fn: unknown): void;
  emit(event: string, data: unknown): void;
}

export function createEmitter(): Emitter {
  const lists = new Map<string, Listener[]>();
  const off = (event: unknown, fn: unknown) => {
    if (typeof event !== "string") return;
    const list = lists.get(event);
    if (list)
      lists.set(
        event,
        list.filter((l) => l !== fn),
      );
  };
  return {
    on(event, fn) {
      if (typeof event !== "string" || typeof fn !== "function") return () => {};
      const listener = fn as Listener;
      lists.set(event, [...(lists.get(event) ?? []), listener]);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        const list = lists.get(event) ?? [];
        const at = list.indexOf(listener);
        if (at >= 0) lists.set(event, [...list.slice(0, at), ...list.slice(at + 1)]);
      };
    },
    off,
    emit(event, data) {
      // The list of this moment: listeners added or removed meanwhile count from the next emission.
      for (const fn of lists.get(event) ?? []) {
        try {
          fn(data);
        } catch {}
      }
    },
  };
}
