/**
 * A typed number in international form: blanks, dashes and brackets dropped, "00" read as "+",
 * and the local Jordanian "07…" form given its country code.
 */
export function normalPhone(raw: string): string {
  let p = raw.replace(/[\s\-().]/g, "");
  if (p.startsWith("00")) p = "+" + p.slice(2);
  else if (/^07\d{8}$/.test(p)) p = "+962" + p.slice(1);
  return p;
}

/** A Jordanian mobile number: +962 7, then 8 digits. */
export function isJoMobile(p: string): boolean {
  return /^\+9627\d{8}$/.test(p);
}

/** Any number in international (E.164) form. */
export function isIntlPhone(p: string): boolean {
  return /^\+[1-9]\d{7,14}$/.test(p);
}

export function phoneTail(p: string): string {
  return p.slice(-4);
}
