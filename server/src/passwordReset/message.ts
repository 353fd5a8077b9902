// The reset e-mail, in the language the app asked for: plain text and HTML, the code large, the link below it.
import { escapeHtml } from '../mail/outboxPage.js';
import type { MailMessage } from '../mail/mailer.js';

/**
 * The strings stay unescaped here, since the plain-text body uses them as they are; resetMessage
 * escapes them for the HTML body.
 */
interface Texts {
  language: string;
  subject: string;
  greeting: string;
  asked: string;
  codeLabel: string;
  howTo: string;
  button: string;
  /**
   * A function, because the number sits inside the sentence and each language writes its own
   * digits.
   */
  validity: (minutes: number) => string;
  notYou: string;
}

/**
 * Offsets each ASCII digit from U+1040, the Myanmar zero, so 30 becomes U+1043 U+1040.
 */
const toMyanmarDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x1040 + Number(d)));

/**
 * The keys are the values matched against lang, while language holds the standard code: the mm
 * entry carries my for the HTML lang attribute and the message's language.
 */
const texts: Record<'en' | 'mm', Texts> = {
  en: {
    language: 'en',
    subject: 'Your Zelvari password reset code',
    greeting: 'Hello,',
    asked: 'Someone asked to reset the password of the Zelvari account of this e-mail address.',
    codeLabel: 'Your code',
    howTo: 'Enter it on the Reset Password screen of the app, or open this link:',
    button: 'Reset my password',
    validity: (m) => `The code and the link work once, for ${m} minutes.`,
    notYou: 'If you did not ask for this, ignore this e-mail: your password stays as it is.',
  },
  mm: {
    language: 'my',
    subject: 'Zelvari စကားဝှက် ပြန်လည်သတ်မှတ်ရန် ကုဒ်',
    greeting: 'မင်္ဂလာပါ၊',
    asked: 'ဤအီးမေးလ်လိပ်စာ၏ Zelvari အကောင့် စကားဝှက်ကို ပြန်လည်သတ်မှတ်ရန် တစ်စုံတစ်ဦးက တောင်းဆိုထားပါသည်။',
    codeLabel: 'သင်၏ ကုဒ်',
    howTo: 'အက်ပ်၏ စကားဝှက် ပြန်လည်သတ်မှတ်ရန် စာမျက်နှာတွင် ထည့်ပါ၊ သို့မဟုတ် ဤလင့်ခ်ကို ဖွင့်ပါ -',
    button: 'စကားဝှက် ပြန်လည်သတ်မှတ်ရန်',
    // Only the minutes get Myanmar digits. The code stays in ASCII digits, which are all that
    // CODE_RE accepts when it is typed back.
    validity: (m) => `ကုဒ်နှင့် လင့်ခ်ကို မိနစ် ${toMyanmarDigits(m)} အတွင်း တစ်ကြိမ်သာ အသုံးပြုနိုင်ပါသည်။`,
    notYou: 'သင် မတောင်းဆိုခဲ့ပါက ဤအီးမေးလ်ကို လျစ်လျူရှုနိုင်ပါသည်။ သင်၏ စကားဝှက် ပြောင်းလဲမည် မဟုတ်ပါ။',
  },
};

export function resetMessage(opts: {
  to: string;
  lang: string;
  code: string;
  link: string;
  minutes: number;
}): MailMessage {
  // Only the exact value mm picks Burmese; anything else falls back to English, so the lookup
  // cannot give undefined.
  const t = texts[opts.lang === 'mm' ? 'mm' : 'en'];
  const text = [
    t.greeting,
    '',
    t.asked,
    '',
    `${t.codeLabel}: ${opts.code}`,
    '',
    t.howTo,
    opts.link,
    '',
    t.validity(opts.minutes),
    t.notYou,
    '',
    'Zelvari',
  ].join('\n');
  const e = escapeHtml;
  // Each inserted value is escaped except t.language, which comes from the fixed table above. The
  // link is escaped in the href as well as in the visible text.
  const html = `<!doctype html><html lang="${t.language}"><head><meta charset="utf-8"><title>${e(t.subject)}</title></head>
<body style="margin:0;padding:24px;background:#f4f4f4;font-family:Arial,'Noto Sans Myanmar',sans-serif;color:#222;line-height:1.7">
<div style="max-width:520px;margin:0 auto;background:#ffffff;border-radius:8px;padding:24px">
<p>${e(t.greeting)}</p>
<p>${e(t.asked)}</p>
<p style="margin:24px 0 4px">${e(t.codeLabel)}</p>
<p style="margin:0 0 24px;font-size:36px;font-weight:bold;letter-spacing:8px;font-family:'Courier New',monospace">${e(opts.code)}</p>
<p>${e(t.howTo)}</p>
<p><a href="${e(opts.link)}" style="display:inline-block;background:#c2185b;color:#ffffff;text-decoration:none;padding:12px 20px;border-radius:24px">${e(t.button)}</a></p>
<p style="font-size:13px;word-break:break-all"><a href="${e(opts.link)}">${e(opts.link)}</a></p>
<p>${e(t.validity(opts.minutes))}<br>${e(t.notYou)}</p>
<p>Zelvari</p>
</div></body></html>`;
  return { to: opts.to, subject: t.subject, text, html, language: t.language };
}
