/** A progress bar on a terminal; nothing where the output is not one. */
export function progressBar(stream: NodeJS.WriteStream = process.stderr) {
  // Time of the last draw; 0 means nothing has been drawn, so done() has no line to erase.
  let last = 0;
  const width = 30;
  return {
    update({
      items,
      bytes,
      totalBytes,
    }: {
      items: number;
      bytes: number;
      totalBytes: number | null;
    }) {
      if (!stream.isTTY) return;
      const now = Date.now();
      // Redraws at most every 100 ms.
      if (now - last < 100) return;
      last = now;
      const mb = (bytes / 1024 / 1024).toFixed(1);
      let text = `${items.toLocaleString('en')} items, ${mb} MB`;
      if (totalBytes) {
        // Capped at 1, since more bytes than announced would give repeat() a negative count, which
        // throws. Half the bytes fill 15 of 30 places.
        const share = Math.min(1, bytes / totalBytes);
        const filled = Math.round(share * width);
        text = `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${Math.round(share * 100)}% ${text}`;
      }
      stream.write(`\r${text}\u001b[K`);
    },
    done() {
      if (stream.isTTY && last > 0) stream.write('\r\u001b[K');
    },
  };
}
