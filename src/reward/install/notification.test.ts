/*
 * Sends a real request to a local server that answers 404 and looks for the resulting error toast
 * in the document. The notification handler is installed before the request, because the failure
 * is reported while the request runs.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { request } from '@/clients/rest';
import {
  startRecordingServer,
  useServerAsBackEnd,
  type RecordingServer,
} from '@/clients/testing/recordingServer';
import { installNotification } from './notification';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer((_seen, res) => {
    res.statusCode = 404;
    res.statusMessage = 'Not Found';
    res.end();
  });
});
afterAll(() => server.close());

it('shows a failed request as an error toast with the status text', async () => {
  installNotification();
  useServerAsBackEnd(server.port);
  expect(await request('/gen/api/reward/getPhotos?rewardId=1', { method: 'get' })).toBe(false);
  // Vue renders the toast asynchronously, so the document is read one tick later.
  await nextTick();
  const toast = document.querySelector('.van-toast');
  expect(toast?.classList.contains('van-toast--fail')).toBe(true);
  expect(toast?.textContent).toContain('Not Found');
  // Passing true closes every open toast.
  closeToast(true);
});
