// Small server-rendered pages: a frame, and escaping for every value put into one.

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Null and undefined become an empty string, so a missing value prints nothing, while 0 and false
 * print as text. The replacement is a single pass, so the ampersand of an entity just written is
 * not escaped again. Both quote marks are covered, so the result also fits inside a quoted
 * attribute.
 */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** Texts already escaped, joined. */
export type Html = string;

/**
 * Inlined because the pages' content policy admits inline styles and no stylesheet from elsewhere.
 */
const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0;background:#f2f2f7;color:#1c1c1e}
main{max-width:560px;margin:0 auto;padding:24px 16px}h1{font-size:28px}h2{font-size:18px;margin-top:32px}section h2:first-child{margin-top:0}
section{background:#fff;border-radius:12px;padding:16px;margin:12px 0}label{display:block;margin:8px 0}
input{font:inherit;width:100%;box-sizing:border-box;padding:8px;border:1px solid #c7c7cc;border-radius:8px}
button{font:inherit;padding:8px 16px;border:0;border-radius:8px;background:#0a84ff;color:#fff;margin-top:8px}
.error{color:#ff453a}.notice{color:#30a14e}.note{color:#6c6c70;font-size:14px}code{word-break:break-all}
@media (prefers-color-scheme:dark){body{background:#000;color:#f2f2f7}section{background:#1c1c1e}}`;

/**
 * Escapes the title in both places but inserts `body` as it is: callers must have escaped every
 * value in it.
 */
export function page(title: string, body: Html): Html {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)} · Tandem Reef Account</title>
<style>${STYLE}</style></head><body><main><h1>${esc(title)}</h1>${body}</main></body></html>`;
}

/**
 * Null and the empty string both give an empty string, so callers can insert the result without a
 * check.
 */
export function errorLine(message: string | null): Html {
  return message ? `<p class="error" role="alert">${esc(message)}</p>` : "";
}

export function noticeLine(message: string | null): Html {
  return message ? `<p class="notice" role="status">${esc(message)}</p>` : "";
}
