/** Puts text on the clipboard; false when the browser refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no clipboard access (permission, insecure page): the caller shows nothing as copied
    return false;
  }
}
