// Test twin of lib/platform/backgroundTasks: keeps the defined tasks so a test can run them, and
// the names registered for data-only pushes.
import type { TaskBody, TaskHandler } from '@/lib/platform/backgroundTasks';

export type { TaskBody, TaskHandler } from '@/lib/platform/backgroundTasks';

export const taskCentre = { tasks: new Map<string, TaskHandler>(), registered: [] as string[] };

export function resetTasks(): void {
  taskCentre.tasks.clear();
  taskCentre.registered.length = 0;
}

/** The system wakes the task with `data`. */
export async function runTask(name: string, data: unknown): Promise<void> {
  const handler = taskCentre.tasks.get(name);
  if (!handler) throw new Error(`no task ${name}`);
  await handler({ data, error: null } satisfies TaskBody);
}

export async function runDefinedTask(name: string, body: TaskBody): Promise<void> {
  await taskCentre.tasks.get(name)?.(body);
}

export function isTaskDefined(name: string): boolean {
  return taskCentre.tasks.has(name);
}

export function defineTask(name: string, handler: TaskHandler): void {
  taskCentre.tasks.set(name, handler);
}

export function defineTaskOnce(name: string, handler: TaskHandler, _failTag: string): boolean {
  if (isTaskDefined(name)) return false;
  defineTask(name, handler);
  return true;
}

export async function registerNotificationTask(name: string): Promise<void> {
  taskCentre.registered.push(name);
}
