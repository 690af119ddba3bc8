import { createElement, useState } from 'react';
import type { DateInputLook, DateInputMode, DateInputProps } from './DateInput';

export type { DateInputLook, DateInputMode, DateInputProps };

const pad = (n: number) => String(n).padStart(2, '0');

/** The value form of the browser's input: "YYYY-MM-DD", "YYYY-MM-DDTHH:mm" or "HH:mm". */
function inputText(d: Date | null | undefined, mode: DateInputMode): string {
  if (!d || isNaN(d.getTime())) return '';
  if (mode === 'time') return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Reads the browser input's value as local time (a time of day as today's); null when it is empty or unreadable. */
function readInput(text: string): Date | null {
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (t) {
    const d = new Date();
    d.setHours(+t[1], +t[2], +(t[3] ?? 0), 0);
    return d;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return isNaN(d.getTime()) ? null : d;
}

let prepared = false;

/**
 * Lays out one unseen date input and drops it, once per page. The browser sets its date inputs
 * up (the locale's formats, the inner fields) when the page makes its first one, which costs a
 * cheap phone several frames; done in an idle moment before a screen with date fields opens,
 * that screen's first frame goes without it.
 */
export function prepareDateInputs(): void {
  if (prepared || typeof document === 'undefined' || !document.body) return;
  prepared = true;
  const input = document.createElement('input');
  input.type = 'date';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(input);
  input.getBoundingClientRect();
  input.remove();
}

/** Opens the browser's own picker where it offers one to the page; clicking the input opens it elsewhere. */
function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker?.();
  } catch {
    // a picker already open, or a browser that refuses: the input still takes typed values
  }
}

/**
 * The browser's own date (or date and time, or time) input under the field's text. The input
 * would show its own empty pattern ("mm/dd/yyyy") and the chosen day in the browser's format,
 * so it lies unseen over the text: the field shows what the form gives (its placeholder until a
 * value is chosen, then the value in the form's format), and a click or a key opens the picker.
 */
export function DateInput({ mode, value, text, label, minimumDate, maximumDate, onPick, look, testID = 'date-input' }: DateInputProps) {
  const [focused, setFocused] = useState(false);
  const input = createElement('input', {
    type: mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'datetime-local',
    value: inputText(value, mode),
    min: mode === 'time' ? undefined : inputText(minimumDate, mode) || undefined,
    max: mode === 'time' ? undefined : inputText(maximumDate, mode) || undefined,
    'data-testid': testID,
    id: testID,
    'aria-label': label ?? text,
    onChange: (e: { target: { value: string } }) => {
      const d = readInput(e.target.value);
      if (d) onPick(d);
    },
    onClick: (e: { currentTarget: HTMLInputElement }) => openPicker(e.currentTarget),
    onKeyDown: (e: { key: string; currentTarget: HTMLInputElement; preventDefault: () => void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      openPicker(e.currentTarget);
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', margin: 0, padding: 0, border: 0, opacity: 0, cursor: 'pointer' },
  });
  return createElement(
    'div',
    {
      style: {
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 36,
        padding: '0 8px',
        border: `1px solid ${focused ? look.button : look.line}`,
        borderRadius: 4,
        backgroundColor: look.sheet,
      },
    },
    createElement('span', { 'data-testid': `${testID}-text`, style: { fontSize: 14, color: value ? look.text : look.placeholder, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, text),
    input,
  );
}
