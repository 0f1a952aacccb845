// What the service leaves on disk: a data folder and database files for its own user alone,
// two-step secrets sealed with the secrets key (older clear rows sealed when it starts), keyed
// backup-code digests, and no start outside a developer's machine without a key.

import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { hotp, stepAt } from "./secrets/totp";
import { startAccountService } from "./service";
import { client, login, PASSWORD, register } from "./service.fixture";
import { isLocal } from "./settings";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  // The service gets a "data" folder that doesn't exist yet and has to create it. mkdtemp makes
  // its own folder private already, so checking that one's mode would prove nothing about the
  // service.
  const dir = join(mkdtempSync(join(tmpdir(), "tessary-rest-")), "data");
  dirs.push(dir);
  return dir;
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe("the account service at rest", () => {
  it("keeps its folder and files to its own user, and two-step secrets sealed, readable again after a restart", async () => {
    const dir = dataDir();
    let service = await startAccountService({ dataDir: dir, loginSlowdownMs: 1 });
    let api = client(service.url);
    const { email, token } = await register(api);
    // Asked without a code, the service hands out a secret; the second call proves it with a code
    // and gets the backup codes.
    const secret = (await api.call("POST", "/me/twofa", { password: PASSWORD }, token)).body.secret as string;
    const on = await api.call(
      "POST",
      "/me/twofa",
      { password: PASSWORD, code: hotp(secret, stepAt(Date.now())) },
      token,
    );
    const backupCodes = on.body.backup_codes as string[];
    expect(mode(dir)).toBe(0o700);
    // Checked while the service is still running, because SQLite normally removes the -wal and
    // -shm files when the last connection closes. Pairing the name with the mode makes a failure
    // say which file it was.
    for (const file of ["account.db", "account.db-wal", "account.db-shm", "secrets.key"]) {
      expect([file, mode(join(dir, file))]).toEqual([file, 0o600]);
    }
    await service.close();

    // Read straight from the file, past the service, to see what is really stored.
    const raw = new Database(join(dir, "account.db"), { readonly: true });
    const row = raw.prepare("SELECT twofa_secret FROM users WHERE email = ?").get(email) as {
      twofa_secret: string;
    };
    const digests = raw.prepare("SELECT code_digest FROM backup_codes").all() as { code_digest: string }[];
    raw.close();
    expect(row.twofa_secret).not.toContain(secret);
    expect(digests).toHaveLength(backupCodes.length);

    service = await startAccountService({ dataDir: dir, loginSlowdownMs: 1 });
    api = client(service.url);
    // The current step's code was already used to turn two-step sign-in on, so this takes the next
    // step's, which the service accepts ahead of time.
    expect((await login(api, email, { code: hotp(secret, stepAt(Date.now()) + 1) })).status).toBe(200);
    expect((await login(api, email, { code: backupCodes[0] })).status).toBe(200);
    await service.close();

    // The folder now holds a secret sealed under the key in secrets.key, so a start with a
    // different key has to fail right away instead of at somebody's next sign-in.
    await expect(startAccountService({ dataDir: dir, secretsKey: Buffer.alloc(32, 9) })).rejects.toThrow(
      /does not open the two-step secrets/,
    );
  });

  it("seals the clear two-step secrets of older rows when it starts, and they still sign in", async () => {
    const dir = dataDir();
    let service = await startAccountService({ dataDir: dir, loginSlowdownMs: 1 });
    const { email } = await register(client(service.url));
    await service.close();
    const secret = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
    const raw = new Database(join(dir, "account.db"));
    // Writing the bare secret over the column puts the row in its older, clear form. The service
    // is closed meanwhile, so the next start is what finds it.
    raw.prepare("UPDATE users SET twofa_secret = ? WHERE email = ?").run(secret, email);
    raw.close();

    service = await startAccountService({ dataDir: dir, loginSlowdownMs: 1 });
    // The row is read before anyone signs in, so it must have been the start that sealed it.
    const again = new Database(join(dir, "account.db"), { readonly: true });
    const row = again.prepare("SELECT twofa_secret FROM users WHERE email = ?").get(email) as {
      twofa_secret: string;
    };
    again.close();
    expect(row.twofa_secret).not.toContain(secret);
    const signIn = await login(client(service.url), email, { code: hotp(secret, stepAt(Date.now())) });
    expect(signIn.status).toBe(200);
    await service.close();
  });

  it("refuses to start without a secrets key outside a developer's machine", async () => {
    const dir = dataDir();
    await expect(
      startAccountService({ dataDir: dir, publicUrl: "https://accounts.example.com" }),
    ).rejects.toThrow(/ACCOUNT_SECRETS_KEY is not set/);
    expect(
      [
        {},
        { publicUrl: "http://localhost:8082", databaseUrl: "postgres://u@127.0.0.1:5432/db" },
        { redisUrl: "redis://[::1]:6379" },
        { databaseUrl: "postgres://u@db.internal:5432/db" },
        { publicUrl: "https://accounts.example.com" },
      ].map(isLocal),
    ).toEqual([true, true, true, false, false]);
  });
});
