/**
 * Follows a link to `url` through a hidden anchor, removed again once clicked. A new tab is
 * opened with "noopener noreferrer": it shares no window, no opener and no copy of this tab's
 * sessionStorage (where the session lives), so it never stays signed in after "Sair" or after
 * this tab is closed. A download is saved under the given name (the browser keeps only its
 * last path segment and cleans it).
 */
export function followLink(url: string, options: { download: string } | { newTab: true }): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  if ('download' in options) link.download = options.download;
  else link.target = '_blank';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
