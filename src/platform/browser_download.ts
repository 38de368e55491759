// Browser downloads of pictures the app made itself (the web build's "save" and share fallback).

export function pngBlobFromBase64(pngBase64: string): Blob {
  const binary = atob(pngBase64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** Hands a file to the browser's download manager under `fileName`. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click returns; a minute leaves slow browsers room.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
