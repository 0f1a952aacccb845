// Outgoing mail. Local runs deliver by writing each message as a file into the outbox folder, where
// a developer (or a test) picks it up; nothing of a message goes to the log.

import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

export function outboxMailer(dir: string, now: () => number): SendMail {
  return async (mail) => {
    await mkdir(dir, { recursive: true, mode: 0o700 });
    const name = `${now()}-${randomBytes(6).toString("hex")}.eml`;
    const message = `To: ${mail.to}\r\nSubject: ${mail.subject}\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n${mail.text}\r\n`;
    await writeFile(join(dir, name), message, { mode: 0o600 });
  };
}
