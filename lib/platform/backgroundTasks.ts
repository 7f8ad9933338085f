// Background tasks the operating system runs with or without a screen (data-only pushes,
// location updates).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

export type TaskBody = { data: unknown; error: { message: string } | null };
export type TaskHandler = (body: TaskBody) => Promise<void>;

export function isTaskDefined(name: string): boolean {
  return TaskManager.isTaskDefined(name);
}

export function defineTask(name: string, handler: TaskHandler): void {
  TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }));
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
  await Notifications.registerTaskAsync(name);
}

