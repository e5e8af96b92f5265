/**
 * Names the page's icon. An SVG icon is read as a document of its own on the page's main thread,
 * which a slow phone would pay for on the start's path if the page named it from the first byte.
 */
export function linkPageIcon(href: string): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.createElement("link");
  link.rel = "icon";
  link.type = "image/svg+xml";
  link.href = href;
  if (!link.isConnected) document.head.append(link);
}
