/** Base address of the REST back end, from the page's start values in the session store. */
export function getURL(): string {
  // Read anew every time: the start script writes the values, and nothing caches them here.
  return `http://${sessionStorage.getItem('ip')}:${sessionStorage.getItem('port')}`;
}

export const apiHost = { getURL };
