/**
 * Start script of the bounty page (a classic script in the head): copies the URL's
 * start values into the session store before the main bundle runs.
 */
import { GetQueryString, getParams } from '@/frame/startup/query';
import { preconnect } from '@/frame/startup/preconnect';
import { getURL } from '@/clients/rest/host';

const win = window as Window & { GetQueryString?: (name: string) => string | null; getParams?: () => void };
win.GetQueryString = (name: string) => GetQueryString(name, location.search);
win.getParams = () => getParams(location.search, sessionStorage);
win.getParams();
// The lists ask the REST back end for their first rows as soon as the page mounts.
preconnect(getURL(), 'credentialed');
