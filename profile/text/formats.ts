// Number, date and duration texts shown on the sheet and the toasts, and the local day key that
// the play totals count days by.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/**
 * Puts a comma wherever the digits that follow form whole groups of three. Expects a whole number
 * without a sign; callers add the sign.
 */
function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function fmtInt(n: unknown): string {
  const x = Math.round(Number(n));
  if (!Number.isFinite(x)) return "0";
  return (x < 0 ? "-" : "") + groupThousands(Math.abs(x));
}

export function fmtNum(n: unknown): string {
  if (typeof n !== "number" || !Number.isFinite(n)) return "-";
  if (Number.isInteger(n)) return fmtInt(n);
  // Rounding once to whole hundredths lets the carry reach the integer part: 2.999 becomes 300,
  // then "3.00". A value such as -0.001 becomes 0 and loses its minus.
  const hundredths = Math.round(Math.abs(n) * 100);
  const sign = n < 0 && hundredths > 0 ? "-" : "";
  return (
    sign + groupThousands(Math.floor(hundredths / 100)) + "." + String(hundredths % 100).padStart(2, "0")
  );
}

export function fmtDate(ms: number): string {
  // Zero means no date here, not 1970.
  if (!ms || !Number.isFinite(ms)) return "-";
  const d = new Date(ms);
  // A finite number can still lie outside the range of Date.
  if (Number.isNaN(d.getTime())) return "-";
  return d.getDate() + " " + MONTHS[d.getMonth()] + " " + d.getFullYear();
}

export function fmtDuration(ms: number): string {
  const m = Math.floor((Number.isFinite(ms) ? ms : 0) / 60000);
  if (m < 1) return "under 1 min";
  if (m < 60) return m + " min";
  return fmtInt(Math.floor(m / 60)) + " h " + (m % 60) + " min";
}

/**
 * Unpadded, so keys suit comparing for equality, not sorting.
 */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + "-" + (d.getMonth() + 1) + "-" + d.getDate();
}
