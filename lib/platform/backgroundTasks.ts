// Background tasks the operating system runs with or without a screen (data-only pushes,
// location updates).
// The one function, not the package's index: importing that alone adds a push token listener,
// which the browser build warns is of no use there.
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import * as TaskManager from 'expo-task-manager';

export type TaskBody = { data: unknown; error: { message: string } | null };
export type TaskHandler = (body: TaskBody) => Promise<void>;

// Kept here too, so that a source of our own (the browser's position watch) can wake a task.
const handlers = new Map<string, TaskHandler>();

export function isTaskDefined(name: string): boolean {
  return handlers.has(name) || TaskManager.isTaskDefined(name);
}

export function defineTask(name: string, handler: TaskHandler): void {
  handlers.set(name, handler);
  TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }));
}

/** Wakes a task defined in this script run as the system would; nothing when none is. */
export async function runDefinedTask(name: string, body: TaskBody): Promise<void> {
  await handlers.get(name)?.(body);
}

/**
 * Defines the task unless one of that name exists (start-up runs on every wake of the script).
 * A failure logs `failTag` and start-up goes on.
 */
export function defineTaskOnce(name: string, handler: TaskHandler, failTag: string): boolean {
  try {
    if (isTaskDefined(name)) return false;
    defineTask(name, handler);
    return true;
  } catch {
    console.warn(failTag);
    return false;
  }
}

/** Asks the notification service to run the task for data-only pushes. */
export async function registerNotificationTask(name: string): Promise<void> {
  await registerTaskAsync(name);
}

