import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { answerText, askCall, isOk, type ApiAnswer, type ApiResponse } from '../service';
import type { Nav } from './nav';
import { recordsChanged } from './recordsChanged';
import { useLive } from './useLive';
import { useSubmitGuard } from './useSubmitGuard';

/** What an outcome tells: a text (an alert or a toast), an alert's title with its message, or nothing. */
export type Telling = string | { title: string; message?: string } | undefined;

/** The telling of an answer. */
export type Told = (res: ApiResponse<unknown>) => Telling;

/** Always the same text, whatever the answer says. */
export const fixed =
  (text: string): Told =>
  () =>
    text;

/** The answer's `msg` or `body` when it is a non-empty text, else the fixed text. */
export const said =
  (key: 'msg' | 'body', fallback: string): Told =>
  (res) =>
    answerText(res, key, fallback);

/**
 * What a save that got no answer at all (an HTTP status outside 2xx, no connection, an
 * unreadable answer) tells: nothing, what a refusal without `body` or `msg` tells, or a text of
 * its own.
 */
export type NoAnswer = 'nothing' | 'asRefusal' | { text: string };

/** The texts a form's description gives for its outcomes. */
export interface SaveTexts {
  /** After "200". */
  saved: Told;
  /** After any other code. */
  refused: Told;
  noAnswer: NoAnswer;
}

/** Both outcomes from the answer's `msg`, else the fixed texts. */
export function msgTexts(saved: string, refused: string, noAnswer: NoAnswer): SaveTexts {
  return { saved: said('msg', saved), refused: said('msg', refused), noAnswer };
}

/** A fixed success text; a refusal from the answer's `msg` or `body`, else the fixed text. */
export function refusalTexts(key: 'msg' | 'body', saved: string, refused: string, noAnswer: NoAnswer): SaveTexts {
  return { saved: fixed(saved), refused: said(key, refused), noAnswer };
}

/**
 * After a success: tell the list the screen came from that records changed and go back (the
 * default), only go back (a screen opened from no list), or stay (an action on a list's row).
 */
export type AfterSave = 'returnAndRefresh' | 'back' | 'stay';

export interface SaveOptions {
  texts: SaveTexts;
  after?: AfterSave;
  /** How the outcome shows: an alert (the default), or a toast at the top, green or red by outcome. */
  tell?: 'alert' | 'topToast';
  /** The outcome goes to the console under this label; not logged when absent (answers with a token are never given one). */
  log?: string;
}

export type SaveOutcome = 'saved' | 'refused' | 'noAnswer';

export interface Save {
  /** True while the save is out: "提交" is disabled. */
  busy: boolean;
  /**
   * Sends once: a tap while a save is out sends nothing and gives undefined. Tells the outcome,
   * and after a success signals and goes back as told; the button is usable again however the
   * save ends. Gives the outcome, for what a screen does besides (reloading its list).
   */
  save: (call: () => Promise<ApiAnswer<unknown>>) => Promise<SaveOutcome | undefined>;
}

function tell(what: Telling, how: 'alert' | 'topToast', ok: boolean): void {
  if (what === undefined) return;
  if (typeof what !== 'string') notice.alert(what.title, what.message);
  else if (how === 'topToast') notice.toast(what, { kind: ok ? 'success' : 'danger', position: 'top' });
  else notice.alert(what);
}

/** What an outcome tells, by the form's texts. */
export function outcomeTelling(texts: SaveTexts, outcome: { ok: boolean; res: ApiResponse<unknown> } | undefined): Telling {
  if (outcome) return (outcome.ok ? texts.saved : texts.refused)(outcome.res);
  const { noAnswer } = texts;
  if (noAnswer === 'nothing') return undefined;
  return noAnswer === 'asRefusal' ? texts.refused({ code: '' }) : noAnswer.text;
}

/**
 * The save step of a form. The outcome shows even when the screen has been left meanwhile, and
 * the records-changed signal still goes out; only going back waits for a screen that is still
 * shown, since going back from another would take the user off the screen they are on.
 */
export function useSave(navigation: Pick<Nav, 'goBack'> | undefined, options: SaveOptions): Save {
  const guard = useSubmitGuard();
  const live = useLive();
  const save = (call: () => Promise<ApiAnswer<unknown>>) =>
    guard.run(async (): Promise<SaveOutcome> => {
      const o = await askCall(call);
      if (options.log !== undefined) log(options.log, o.kind === 'answer' ? o.res : o.kind);
      const answered = o.kind === 'answer' ? { ok: isOk(o.res), res: o.res } : undefined;
      tell(outcomeTelling(options.texts, answered), options.tell ?? 'alert', !!answered?.ok);
      if (!answered) return 'noAnswer';
      if (!answered.ok) return 'refused';
      const after = options.after ?? 'returnAndRefresh';
      if (after === 'returnAndRefresh') recordsChanged();
      if (after !== 'stay' && live.current) navigation?.goBack();
      return 'saved';
    });
  return { busy: guard.busy, save };
}
