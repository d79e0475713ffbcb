/**
 * The page's start values: the host names them in the page's query (`?userid=…&ip=…&port=…`), and
 * the start script keeps each under the same key in the session store, where the pages read them.
 */
export const SESSION_KEYS = { userId: 'userid', ip: 'ip', port: 'port' } as const;
