// Runs once before the browser tests: one production build of the app, served for every test file.
import type { TestProject } from 'vitest/node';
import { buildAndServe } from './buildApp';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildAndServe({ hooks: true });
  project.provide('appUrl', app.url);
  return () => app.close();
}
