/** How a hand-over of a file ended. */
export const ShareOutcome = {
  shared: 'shared',
  downloaded: 'downloaded',
  /** The user closed the share sheet: not an error. */
  canceled: 'canceled',
  /** The browser wants a fresh tap before it opens the share sheet. */
  needsTap: 'needsTap',
} as const;
export type ShareOutcome = (typeof ShareOutcome)[keyof typeof ShareOutcome];

/** Hands a file to the platform. */
export type ShareFile = (bytes: Uint8Array, fileName: string, type: string) => Promise<ShareOutcome>;

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time the next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The system share sheet with the file where the browser can share files (Android), else a download
 * of the same bytes (desktop browsers). Sharing needs a recent tap: a browser that refuses for that
 * reason gives `needsTap`, so the screen can offer a button that shares the ready file on a new tap.
 */
export const shareFile: ShareFile = async (bytes, fileName, type) => {
  const file = new File([bytes.slice()], fileName, { type });
  const data: ShareData = { files: [file], title: fileName };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return ShareOutcome.shared;
    } catch (error) {
      const name = errorName(error);
      if (name === 'AbortError') return ShareOutcome.canceled;
      if (name === 'NotAllowedError') return ShareOutcome.needsTap;
      throw error;
    }
  }
  download(file);
  return ShareOutcome.downloaded;
};
