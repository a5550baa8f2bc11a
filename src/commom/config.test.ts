/*
 * Checks that the configured server address is the test server's and that it answers.
 */
import { expect, it } from 'vitest';
import { ServerBaseUrl } from './config';
import { standInUrl } from '../test/server';

it('points the app at the test stand-in', async () => {
  expect(ServerBaseUrl).toBe(standInUrl());
  const r = await fetch(ServerBaseUrl + '/version.txt');
  expect(r.status).toBe(200);
});
