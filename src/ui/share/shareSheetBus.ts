/** A request for the in-app share sheet; `done` is called once the sheet is closed. */
export interface ShareSheetRequest {
  message: string;
  done: () => void;
}

type Host = (request: ShareSheetRequest) => void;

let host: Host | null = null;

/** Shows `message` in the mounted ShareSheetHost; resolves when the shopper closes the sheet. */
export function showShareSheet(message: string): Promise<void> {
  const current = host;
  if (current === null) return Promise.reject(new Error('Sharing is not available here.'));
  return new Promise((resolve) => current({ message, done: resolve }));
}

/** Called by the ShareSheetHost when it mounts; one host at a time. */
export function attachShareSheetHost(next: Host): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}
