/** Puts text on the clipboard; false when the browser has none or refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === "undefined" || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no clipboard access (permission, focus, an insecure page): the caller shows nothing as copied
    return false;
  }
}
