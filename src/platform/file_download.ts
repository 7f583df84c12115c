/** Hands a file made on the phone to the person, as the browser's downloads do. */
export interface FileDownload {
  save(name: string, content: Blob): void;
}

/** How long a download's address is kept for the browser to read the file from it. */
const KEPT_MS = 60_000;

/** Browser implementation: a link to the file's own address, followed at once. */
export const browserFileDownload: FileDownload = {
  save(name, content) {
    const address = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEPT_MS);
  },
};
