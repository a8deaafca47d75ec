import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { createRequire } from "node:module";
import type nodemailer from "nodemailer";
import type { FastifyBaseLogger } from "fastify";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  /** True when mail leaves through SMTP; false when it only lands in the outbox folder. */
  readonly delivers: boolean;
  send(mail: Mail): Promise<void>;
  close(): void;
}

export function createMailer(
  settings: { smtpUrl: string | null; mailFrom: string; outboxDir: string },
  log: FastifyBaseLogger,
): Mailer {
  return settings.smtpUrl === null
    ? outboxMailer(settings.outboxDir, log)
    : smtpMailer(settings.smtpUrl, settings.mailFrom, log);
}

function smtpMailer(smtpUrl: string, from: string, log: FastifyBaseLogger): Mailer {
  // Loaded only where mail leaves through SMTP: an installation writing to its outbox never carries it.
  const { createTransport } = createRequire(import.meta.url)("nodemailer") as typeof nodemailer;
  const transport = createTransport(smtpUrl);
  return {
    delivers: true,
    async send(mail) {
      await transport.sendMail({ from, ...mail });
      log.info({ to: mail.to, subject: mail.subject }, "e-mail enviado");
    },
    close: () => transport.close(),
  };
}

/** Without SMTP every e-mail is written to one JSON file; the log names the file, never the links. */
function outboxMailer(outboxDir: string, log: FastifyBaseLogger): Mailer {
  return {
    delivers: false,
    async send(mail) {
      // The mode applies to folders created by this call; a folder that already exists keeps its
      // own.
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const createdAt = new Date().toISOString();
      // Colons and dots become hyphens, so T07:30:00.000Z turns into T07-30-00-000Z and the names
      // sort by time; the random bytes keep apart mails written in the same millisecond.
      const file = path.join(outboxDir, `${createdAt.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.json`);
      await writeFile(file, JSON.stringify({ createdAt, ...mail }, null, 2), { mode: 0o600 });
      log.info({ to: mail.to, subject: mail.subject, file }, "e-mail gravado na caixa de saída (SMTP_URL não configurado)");
    },
    close: () => undefined,
  };
}
