// Starts the stand-in server in test mode on the port vitest.config.ts chose and pointed the app at.
import type { TestProject } from 'vitest/node';
import { startServer, type Running } from '../../server/server';

let running: Running | null = null;

export async function setup(project: TestProject): Promise<void> {
  running = await startServer({ test: true, port: Number(process.env.STANDIN_TEST_PORT) });
  project.provide('standInUrl', running.url);
}

export async function teardown(): Promise<void> {
  await running?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}
