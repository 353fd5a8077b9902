// Outgoing mail: over SMTP when a server is set, else into the outbox. Sending happens after the request that
// asked for it has answered, so a slow server neither delays nor reveals anything; failures are logged.
import nodemailer, { type Transporter } from 'nodemailer';
import { join } from 'node:path';
import type { Logger } from 'pino';
import type { Settings } from '../settings.js';
import { folderOutbox, memoryOutbox, type Outbox } from './outbox.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Content-Language of the message. */
  language: string;
}

export interface Mailer {
  /** Queues the message; never throws. */
  send(message: MailMessage): void;
  /** Resolves once every queued message is sent or has failed. */
  idle(): Promise<void>;
  /** The outbox, when mail goes there instead of to an SMTP server. */
  readonly outbox: Outbox | null;
  close(): void;
}

function smtpTransport(s: Settings): Transporter {
  return nodemailer.createTransport({
    host: s.SMTP_HOST,
    port: s.SMTP_PORT,
    secure: s.SMTP_SECURITY === 'tls',
    // The password never crosses the network in the clear unless told to (a relay on loopback).
    requireTLS: s.SMTP_SECURITY === 'starttls',
    ignoreTLS: s.SMTP_SECURITY === 'none',
    auth: s.SMTP_USER ? { user: s.SMTP_USER, pass: s.SMTP_PASSWORD } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
}

function outboxFor(s: Settings): Outbox | null {
  if (s.SMTP_HOST) return null;
  if (s.MAIL_OUTBOX_DIR) return folderOutbox(s.MAIL_OUTBOX_DIR);
  return s.DATA_DIR === 'memory' ? memoryOutbox() : folderOutbox(join(s.DATA_DIR, 'outbox'));
}

export function createMailer(settings: Settings, log: Logger): Mailer {
  const outbox = outboxFor(settings);
  const transport: Transporter = outbox
    ? nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' })
    : smtpTransport(settings);
  const pending = new Set<Promise<void>>();

  async function deliver(m: MailMessage): Promise<void> {
    const info = await transport.sendMail({
      from: settings.MAIL_FROM,
      to: m.to,
      subject: m.subject,
      text: m.text,
      html: m.html,
      headers: { 'Content-Language': m.language },
    });
    if (outbox) {
      const id = await outbox.save(info.message as Buffer);
      log.info({ outbox: outbox.where, id }, 'mail written to the outbox');
    } else {
      log.info({ messageId: info.messageId }, 'mail sent');
    }
  }

  return {
    outbox,
    send(m) {
      const p: Promise<void> = deliver(m)
        .catch((err: unknown) => log.error({ err }, 'mail could not be sent'))
        .finally(() => pending.delete(p));
      pending.add(p);
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    close() {
      transport.close();
    },
  };
}
