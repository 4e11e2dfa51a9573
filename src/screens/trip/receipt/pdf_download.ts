/** Hands a file to the browser as a download under `name`. */
export type SaveFile = (bytes: Uint8Array, name: string, type: string) => void;

const REVOKE_MS = 10_000;

export const browserDownload: SaveFile = (bytes, name, type) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // the download reads the address after the click's task; a while later it is no longer needed
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
};
