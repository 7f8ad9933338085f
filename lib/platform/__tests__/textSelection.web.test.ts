/** @jest-environment jsdom */
// The hold on text selection during a press: set as the press goes down, let go by whichever way
// the pointer ends, and never left set, nor taking the page's own setting with it.
import { holdTextSelectionWhilePressed } from '../textSelection.web';

const selectable = () => document.body.style.userSelect;

describe('holding text selection while pressed', () => {
  beforeEach(() => {
    document.body.style.userSelect = '';
  });

  it.each(['pointerup', 'pointercancel', 'mouseup', 'touchend', 'touchcancel', 'dragend', 'blur'])('a press let go by %s gives selection back', (end) => {
    holdTextSelectionWhilePressed();
    expect(selectable()).toBe('none');
    window.dispatchEvent(new Event(end));
    expect(selectable()).toBe('');
  });

  it('a field losing its focus to the press keeps the hold', () => {
    const field = document.body.appendChild(document.createElement('textarea'));
    holdTextSelectionWhilePressed();
    field.dispatchEvent(new FocusEvent('blur'));
    expect(selectable()).toBe('none');
    window.dispatchEvent(new Event('pointerup'));
    expect(selectable()).toBe('');
    field.remove();
  });

  it('two holds in one press are let go once, back to the page’s own setting', () => {
    document.body.style.userSelect = 'text';
    holdTextSelectionWhilePressed();
    holdTextSelectionWhilePressed();
    expect(selectable()).toBe('none');
    window.dispatchEvent(new Event('pointerup'));
    expect(selectable()).toBe('text');
    // a later release changes nothing
    document.body.style.userSelect = 'auto';
    window.dispatchEvent(new Event('pointerup'));
    expect(selectable()).toBe('auto');
  });
});
