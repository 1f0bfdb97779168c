/**
 * Hands the browser a file to download, as a tap on a download link would: the file is
 * saved under `fileName` where the browser keeps downloads (or it asks where).
 */
export function downloadFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own hold on the data by now; the address is let go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
