const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** What of a number the dialler gets: digits (Arabic-Indic ones as Western), "+", "*" and "#". */
export function dialableNumber(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - EXTENDED_ARABIC_INDIC_ZERO))
    .replace(/[^0-9+*#]/g, "");
}

/** The tel: address of a number, or null when nothing dialable is left; "#" would start a fragment. */
export function telUrl(text: string): string | null {
  const number = dialableNumber(text);
  return number ? "tel:" + number.replace(/#/g, "%23") : null;
}

/** Hands the number to the phone's dialler through a tel: link; false when there is nothing to dial. */
export function dial(text: string): boolean {
  const url = telUrl(text);
  if (!url) return false;
  const link = document.createElement("a");
  link.href = url;
  link.click();
  return true;
}
