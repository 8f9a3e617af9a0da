import { nextTask } from './platform/nextTask';

/**
 * The entry. It is small; the app's code comes in stages, which index.html has the browser fetch
 * side by side with it. Each stage is evaluated in a task of its own, so that the start-up does
 * not hold the main thread in one long task: React first, then MUI's styling core, then the app.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await import('react-dom/client');
  await nextTask();
  await import('./app/theme');
  await nextTask();
  const { startApp } = await import('./app/startUp');
  await nextTask();
  await startApp(container);
}

void main();
