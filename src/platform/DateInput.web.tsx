import { createElement } from 'react';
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

/**
 * The browser's own date (or date and time, or time) input. A time input shows the time of day
 * alone, so the full text the form holds (the day it names) is written beside it.
 */
export function DateInput({ mode, value, text, minimumDate, maximumDate, onPick, look, testID = 'date-input' }: DateInputProps) {
  const input = createElement('input', {
    type: mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'datetime-local',
    value: inputText(value, mode),
    min: mode === 'time' ? undefined : inputText(minimumDate, mode) || undefined,
    max: mode === 'time' ? undefined : inputText(maximumDate, mode) || undefined,
    'data-testid': testID,
    id: testID,
    onChange: (e: { target: { value: string } }) => {
      const d = readInput(e.target.value);
      if (d) onPick(d);
    },
    style: {
      fontSize: 14,
      padding: 6,
      border: `1px solid ${look.line}`,
      borderRadius: 4,
      color: look.text,
      backgroundColor: look.sheet,
    },
  });
  if (mode !== 'time' || !value) return input;
  return createElement(
    'div',
    { style: { display: 'flex', alignItems: 'center', gap: 8 } },
    input,
    createElement('span', { 'data-testid': `${testID}-text`, style: { fontSize: 14, color: look.text } }, text),
  );
}
