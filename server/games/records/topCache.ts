// The season's leader list as the phones ask for it: read from the store at most once every few
// seconds however many ask, one read shared by everyone asking meanwhile. While the store is
// unavailable the last list read is answered.

export interface TopCache<T> {
  get(season: number): Promise<T>;
}

export function createTopCache<T>(
  load: (season: number) => Promise<T>,
  maxAgeMs: number,
  now: () => number = Date.now,
): TopCache<T> {
  let kept: { season: number; at: number; list: T } | null = null;
  let reading: { season: number; list: Promise<T> } | null = null;

  function read(season: number): Promise<T> {
    if (reading?.season === season) return reading.list;
    const list = load(season).then(
      (list) => {
        kept = { season, at: now(), list };
        return list;
      },
      (error) => {
        if (kept?.season === season) return kept.list;
        throw error;
      },
    );
    const current = { season, list };
    reading = current;
    void list
      .finally(() => {
        if (reading === current) reading = null;
      })
      .catch(() => {});
    return list;
  }

  return {
    get(season) {
      if (kept?.season === season && now() - kept.at < maxAgeMs) return Promise.resolve(kept.list);
      return read(season);
    },
  };
}
