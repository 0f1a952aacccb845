// A static file server for the built page, on loopback only.

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

/**
 * Looked up by the exact, case-sensitive extension; one that isn't listed here goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/** The file under root that a request path names, or none when it would leave root. */
export function resolveFile(root: string, urlPath: string): string | null {
  let path: string;
  try {
    // The query is cut off before decoding, so an encoded question mark stays part of the file
    // name. Decoding comes before normalize, so "%2e%2e" is already ".." when the path is
    // resolved.
    path = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  if (path.endsWith("/")) path += "index.html";
  const file = normalize(join(root, path));
  // The separator after root matters: with root "/srv/page", a sibling such as
  // "/srv/page-old/a.js" would pass a bare prefix test, but it doesn't start with "/srv/page/".
  return file.startsWith(normalize(root + sep)) ? file : null;
}

export interface PageServer {
  server: Server;
  url: string;
}

export function servePage(root: string, port: number): Promise<PageServer> {
  const server = createServer(async (req, res) => {
    const file = req.method === "GET" || req.method === "HEAD" ? resolveFile(root, req.url ?? "/") : null;
    if (!file) {
      res.writeHead(req.method === "GET" || req.method === "HEAD" ? 404 : 405).end();
      return;
    }
    try {
      // The whole file is read before the head is written, so a missing file or a folder can still
      // be answered with 404.
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      // With port 0 the system picks a free port, so the url is built from the bound port.
      const { port: bound } = server.address() as AddressInfo;
      resolve({ server, url: "http://127.0.0.1:" + bound + "/" });
    });
  });
}
