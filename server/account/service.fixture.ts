// Test helpers: the two stores the service runs on, and a small JSON client that talks to a
// running service over HTTP the way the app does.

import { randomBytes } from "node:crypto";
import { request } from "node:http";
import pg from "pg";
import { afterAll } from "vitest";
import { startTestPostgres, type TestPostgres } from "../postgres.fixture";
import type { AccountSettings } from "./settings";

export interface Backend {
  name: string;
  /** Settings for a service on a store of its own, or the reason this store cannot run here. */
  settings(): Promise<Partial<AccountSettings> | { skip: string }>;
}

let postgres: Promise<TestPostgres | { skip: string }> | null = null;

/** A new empty database on the shared throwaway server. */
async function freshDatabase(): Promise<string | { skip: string }> {
  postgres ??= startTestPostgres();
  const server = await postgres;
  if ("skip" in server) return server;
  const name = "t_" + randomBytes(6).toString("hex");
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return server.url.replace(/\/postgres$/, "/" + name);
}

/** SQLite and PostgreSQL; the PostgreSQL server starts on first use and stops after the file. */
export function backends(): Backend[] {
  afterAll(async () => {
    const server = await postgres;
    postgres = null;
    if (server && !("skip" in server)) await server.stop();
  });
  return [
    { name: "SQLite", settings: async () => ({ loginSlowdownMs: 1 }) },
    {
      name: "PostgreSQL",
      settings: async () => {
        const url = await freshDatabase();
        if (typeof url !== "string") {
          console.log("PostgreSQL runs skipped: " + url.skip);
          return url;
        }
        return { databaseUrl: url, loginSlowdownMs: 1 };
      },
    },
  ];
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in tests
  body: any;
  text: string;
  headers: Headers;
}

export interface Client {
  call(method: string, path: string, body?: unknown, token?: string | null): Promise<Answer>;
  /** Sends a raw body text as JSON. */
  raw(method: string, path: string, text: string, token?: string | null): Promise<Answer>;
}

/** A client of the service; with a local address, its requests come from that loopback address. */
export function client(baseUrl: string, localAddress?: string): Client {
  const viaFetch = async (method: string, path: string, text: string | undefined, token?: string | null) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = "Bearer " + token;
    const response = await fetch(baseUrl + "/api/v1" + path, { method, headers, body: text });
    const answer = await response.text();
    let body: unknown = {};
    try {
      body = JSON.parse(answer);
    } catch {}
    return { status: response.status, body, text: answer, headers: response.headers };
  };
  // fetch cannot choose the address it sends from.
  const fromAddress = (method: string, path: string, text: string | undefined, token?: string | null) =>
    new Promise<Answer>((resolve, reject) => {
      const headers: Record<string, string> = {
        "Content-Type": "application/json",
        "Content-Length": String(Buffer.byteLength(text ?? "")),
      };
      if (token) headers.Authorization = "Bearer " + token;
      const outgoing = request(baseUrl + "/api/v1" + path, { method, headers, localAddress }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", reject);
        incoming.on("end", () => {
          const answer = Buffer.concat(chunks).toString("utf8");
          let body: unknown = {};
          try {
            body = JSON.parse(answer);
          } catch {}
          const seen = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const one of [value ?? []].flat()) seen.append(name, one);
          }
          resolve({ status: incoming.statusCode ?? 0, body, text: answer, headers: seen });
        });
      });
      outgoing.on("error", reject);
      outgoing.end(text);
    });
  const raw = localAddress ? fromAddress : viaFetch;
  return {
    call: (method, path, body, token) =>
      raw(method, path, body === undefined ? undefined : JSON.stringify(body), token),
    raw,
  };
}

let accounts = 0;

/** A unique e-mail address for a test's account. */
export function newEmail(): string {
  return `player${++accounts}.${randomBytes(3).toString("hex")}@example.com`;
}

export const PASSWORD = "correct horse battery";

export async function register(api: Client, email = newEmail(), device = "Pixel 8 · Tessary") {
  const answer = await api.call("POST", "/auth/register", {
    name: "Ada",
    email,
    password: PASSWORD,
    app: "tessary",
    device,
    color: "#0a84ff",
    client: 2,
  });
  if (answer.status !== 200) throw new Error("register failed: " + answer.text);
  return { email, token: answer.body.token as string, user: answer.body.user };
}

export function login(
  api: Client,
  email: string,
  extra: Record<string, unknown> = {},
  device = "Pixel 8 · Tessary",
) {
  return api.call("POST", "/auth/login", {
    email,
    password: PASSWORD,
    app: "tessary",
    device,
    client: 2,
    ...extra,
  });
}

/** A snapshot as the app uploads it. */
export function snapshot(ls: Record<string, string>, at = 1) {
  return { v: 1, ls, at };
}
