// Helpers for tests that talk to the stand-in server on a real socket.
import { inject } from 'vitest';
import type { Fault } from '../../server/core';

export const standInUrl = (): string => inject('standInUrl');

export async function resetServer(): Promise<void> {
  await fetch(standInUrl() + '/__reset', { method: 'POST' });
}

export async function addFaults(f: Partial<Fault> | Partial<Fault>[]): Promise<void> {
  await fetch(standInUrl() + '/__faults', { method: 'POST', body: JSON.stringify(f) });
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string;
  body: string;
}

export async function serverLog(path?: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(standInUrl() + '/__log')).json()) as LoggedRequest[];
  return path ? all.filter((e) => e.path === path) : all;
}
