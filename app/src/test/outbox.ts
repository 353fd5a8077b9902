// Reads the reset e-mail a test backend wrote to its outbox (shown at /outbox to loopback callers).

export type ResetMail = { code: string; token: string; text: string };

/** The newest reset mail to `email`, waiting for it to arrive. */
export async function readResetMail(origin: string, email: string, timeoutMs = 10_000): Promise<ResetMail> {
  const until = Date.now() + timeoutMs;
  const escaped = email.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  for (;;) {
    const list = await (await fetch(`${origin}/outbox`)).text();
    const item = list.split('<li>').find((li) => li.includes(escaped));
    const id = item && /href="\/outbox\/([\w-]+)"/.exec(item)?.[1];
    if (id) {
      const page = await (await fetch(`${origin}/outbox/${id}`)).text();
      const code = /: (\d{6})\s*$/m.exec(page)?.[1];
      const token = /\?token=([\w-]+)/.exec(page)?.[1];
      if (code && token) return { code, token, text: page };
    }
    if (Date.now() > until) throw new Error(`No reset mail to ${email} in the outbox`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
