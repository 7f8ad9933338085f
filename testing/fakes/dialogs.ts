// The system dialogs a test answers: every alert is recorded, and the next scripted answer
// presses that button (by its text) or dismisses the dialog (null), as the person would.
import { Alert, type AlertButton } from 'react-native';

export type ShownDialog = { title: string; message?: string; buttons: string[] };

export function answerDialogs(answers: (string | null)[] = []) {
  const shown: ShownDialog[] = [];
  const queue = [...answers];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = [], options) => {
    shown.push({ title, message, buttons: buttons.map((b: AlertButton) => b.text ?? '') });
    if (queue.length === 0) return;
    const answer = queue.shift()!;
    // the person answers after the dialog has been drawn
    setTimeout(() => {
      if (answer === null) options?.onDismiss?.();
      else {
        const button = buttons.find((b: AlertButton) => b.text === answer);
        if (!button) throw new Error(`no button "${answer}" in "${title}"`);
        button.onPress?.();
      }
    }, 0);
  });
  return { shown, restore: () => spy.mockRestore() };
}
