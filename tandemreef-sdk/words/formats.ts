// Texts the client shows: the device name, relative times and dates.

/** The phone's model on Android, else "iPhone" or "Web", followed by the app's name. */
export function device(userAgent: string, appName: string): string {
  const android = /Android [\d.]+; ([^;)]+)/.exec(userAgent);
  let model: string;
  if (android) model = android[1].replace(/ Build.*$/, "").trim();
  else if (/iPhone|iPad/.test(userAgent)) model = "iPhone";
  else model = "Web";
  return model + " · " + appName;
}

/** "just now", "12 min ago", "3 h ago", or the local date for anything older. */
export function ago(time: number | null | undefined, now: number): string {
  if (!time) return "never";
  const s = (now - time) / 1000;
  if (s < 45) return "just now";
  if (s < 3600) return Math.round(s / 60) + " min ago";
  if (s < 86400) return Math.round(s / 3600) + " h ago";
  return new Date(time).toLocaleDateString();
}

/** Local date with the short month name, then the two-digit local time. */
export function when(time: number): string {
  const d = new Date(time);
  return (
    d.toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" }) +
    ", " +
    d.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" })
  );
}

/** The local date alone, as shown for a scheduled deletion. */
export function day(time: number): string {
  return new Date(time).toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" });
}
