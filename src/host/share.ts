/** The system share sheet; true only once the rider has shared (closing the sheet rejects). */
export async function shareText(text: string): Promise<boolean> {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  const data: ShareData = { text };
  if (navigator.canShare && !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch {
    return false; // dismissed by the rider, or not allowed without a tap: the caller has its own fallback
  }
}
