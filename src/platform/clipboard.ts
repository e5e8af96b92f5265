/** Puts plain text on the system clipboard; rejects where the device or the browser refuses. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** The system clipboard on phones, the asynchronous Clipboard API in browsers. */
export class PluginClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    // Loaded on first use: nothing on the first screens copies.
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  }
}
