import { settings } from '../service';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a listed photo is drawn from: an http(s) address as it is, a relative one
 * resolved against the file-server base. Anything else (another scheme, a host-relative
 * "//…" reference, an empty entry) gives nothing and the photo's place stays blank: a
 * record's text must not make the image view open a local file, run script or reach an
 * unnamed host.
 */
export function photoAddress(ref: unknown, base: string = settings.fileServerBase): string | undefined {
  if (typeof ref !== 'string') return undefined;
  const text = ref.trim();
  if (text === '') return undefined;
  const scheme = SCHEME.exec(text);
  if (scheme) return /^https?$/i.test(scheme[1]) && /^https?:\/\/[^/]/i.test(text) ? text : undefined;
  if (text.startsWith('//')) return undefined;
  const root = base.replace(/\/+$/, '');
  return text.startsWith('/') ? `${root}${text}` : `${root}/${text}`;
}
