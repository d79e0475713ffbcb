/** The signed GET query of a method call as the pages send it, from app `test-app` (secret 123456). */
import { buildSign, encodeData } from '../../../src/records/sign';

export function signedQuery(name: string, data: Record<string, unknown>): string {
  const set = {
    name,
    version: '',
    app_key: 'test-app',
    data: encodeData(data),
    timestamp: '2020-05-01 18:31:00',
    format: 'json',
  };
  return Object.entries({ ...set, sign: buildSign(set, '123456') })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}
