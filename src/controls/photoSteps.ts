import { useCallback, useEffect, useRef, useState } from 'react';
import { useLive } from './useLive';
import { getPositionFix } from '../platform/location';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { apiService, askOutcome, isOk, settings, type PhotoRef } from '../service';

export const LOCATE_FAILED = '定位失败！请确认手机是否允许访问您当前定位。';
export const UPLOAD_OK = '上传图片成功！';
export const UPLOAD_FAILED = '上传失败，请联系管理员。';
/** A form is not sent while a photo it shows is still on its way to the file server. */
export const UPLOADING = '图片正在上传，请稍候再提交';

/** Where the form stands: both stay absent until the steps produce them. */
export interface PositionState {
  lonlat?: string;
  address?: string;
}

/** A coordinate as the shortest text that reads back as the same number. */
export function coordinateText(n: number): string {
  return String(n);
}

/** The reverse-geocoding address: key first, then location; values put in as they are. */
export function regeoUrl(lonText: string, latText: string): string {
  return `${settings.mapBase}/v3/geocode/regeo?key=${settings.mapKey}&location=${lonText},${latText}`;
}

/**
 * Asks the map web service for the address of a position. Resolves the address, or
 * nothing: a status other than 1 alerts the user, a failed or unreadable request is dropped.
 */
export async function turnGao(lonText: string, latText: string): Promise<string | undefined> {
  let answer: any;
  try {
    const res = await fetch(regeoUrl(lonText, latText));
    answer = JSON.parse(await res.text());
  } catch {
    return undefined;
  }
  // eslint-disable-next-line eqeqeq
  if (answer && answer.status == 1) {
    const address = answer.regeocode?.formatted_address;
    return typeof address === 'string' ? address : undefined;
  }
  notice.alert(LOCATE_FAILED);
  return undefined;
}

/**
 * The position and address step: one fix, then the address. `onChange` gets `lonlat` as
 * soon as the fix is in and `address` when the map service has answered.
 */
export async function gaoMap(onChange: (patch: PositionState) => void): Promise<void> {
  let lon: string;
  let lat: string;
  try {
    const fix = await getPositionFix();
    lon = coordinateText(fix.longitude);
    lat = coordinateText(fix.latitude);
  } catch (e) {
    log('定位出错', e instanceof Error ? e.message : String(e));
    return;
  }
  onChange({ lonlat: `${lon},${lat}` });
  const address = await turnGao(lon, lat);
  if (address !== undefined) onChange({ address });
}

/** Waits for an upload at most `ms`; past that it counts as stalled. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T | { kind: 'timeout' }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<{ kind: 'timeout' }>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** One photo slot as the form sees it. */
export interface SlotState {
  /** The photo the record carries: the last upload that succeeded for this slot. */
  kept?: { ref: PhotoRef; uri: string };
  /** The newest pick while its upload is on its way. */
  pending?: { seq: number; uri: string };
  /** The newest pick's upload failed or brought no answer. */
  failed: boolean;
  /** Counts the failed uploads: a slot drawn anew with this in its key drops the photo that failed. */
  epoch: number;
}

export interface PhotoSteps {
  /** Read at each upload; values produced after the form closed are dropped. */
  position: PositionState;
  slots: Record<string, SlotState>;
  /** The upload step, the `onFileUpload` of every `PhotoSlotButton`; resolves true when the photo was kept. */
  uploadSlotPhoto: (time: unknown, path: string, name: string | number) => Promise<boolean>;
  /** The `PhotoRef` a record carries for the slot, or the empty text. */
  photoRef: (name: string | number) => PhotoRef;
  /** True while any slot's newest pick is still uploading. */
  uploading: boolean;
  /** Forgets every slot (a new list of items). */
  resetSlots: () => void;
}

export interface PhotoStepsOptions {
  /** Run the position and address step when the form opens (default true). */
  locate?: boolean;
}

/**
 * The position, address and upload steps of a photo form. The position step runs once,
 * when the form opens. Each pick gets a sequence number per slot: only the answer for the
 * newest pick counts, so an older upload never replaces a newer photo; after a failed or
 * missing answer the slot goes back to the photo the record carries, or to empty.
 */
export function usePhotoSteps(options: PhotoStepsOptions = {}): PhotoSteps {
  const locate = options.locate ?? true;
  const live = useLive();
  const position = useRef<PositionState>({});
  const [positionShown, setPositionShown] = useState<PositionState>({});
  const [slots, setSlots] = useState<Record<string, SlotState>>({});
  const slotsRef = useRef(slots);
  const seqs = useRef<Record<string, number>>({});

  const writeSlots = useCallback((update: (s: Record<string, SlotState>) => Record<string, SlotState>) => {
    slotsRef.current = update(slotsRef.current);
    if (live.current) setSlots(slotsRef.current);
  }, [live]);

  useEffect(() => {
    if (locate) {
      void gaoMap((patch) => {
        if (!live.current) return;
        position.current = { ...position.current, ...patch };
        setPositionShown(position.current);
      });
    }
  }, [locate, live]);

  const uploadSlotPhoto = useCallback(
    async (time: unknown, path: string, name: string | number): Promise<boolean> => {
      const slot = String(name);
      const seq = (seqs.current[slot] ?? 0) + 1;
      seqs.current[slot] = seq;
      writeSlots((s) => ({ ...s, [slot]: { kept: s[slot]?.kept, epoch: s[slot]?.epoch ?? 0, pending: { seq, uri: path }, failed: false } }));
      const { address, lonlat } = position.current;
      const outcome = await withinTime(
        askOutcome<{ name?: PhotoRef }>(apiService.onFileUpload('/upFile', path, time, address as string, lonlat as string)),
        settings.uploadTimeoutMs,
      );
      if (!live.current) return false;
      if (seqs.current[slot] !== seq) {
        log('较早的图片上传结果已忽略', slot);
        return false;
      }
      const ok = outcome.kind === 'answer' && isOk(outcome.res) && typeof outcome.res.body?.name === 'string';
      if (ok) {
        const ref = (outcome as { res: { body: { name: PhotoRef } } }).res.body.name;
        writeSlots((s) => ({ ...s, [slot]: { kept: { ref, uri: path }, failed: false, epoch: s[slot]?.epoch ?? 0 } }));
        notice.alert(UPLOAD_OK);
        return true;
      }
      writeSlots((s) => ({ ...s, [slot]: { kept: s[slot]?.kept, failed: true, epoch: (s[slot]?.epoch ?? 0) + 1 } }));
      // refused, failed, stalled or unanswered: the slot goes back and the user is told, always
      notice.alert(UPLOAD_FAILED);
      if (outcome.kind === 'timeout') {
        log('图片上传超时', slot);
        seqs.current[slot] += 1; // its late answer, if any, is dropped
      }
      return false;
    },
    [writeSlots, live],
  );

  const photoRef = useCallback((name: string | number) => slotsRef.current[String(name)]?.kept?.ref ?? '', []);

  const resetSlots = useCallback(() => {
    // answers still on their way belong to the old slots: let them find a newer number
    for (const k of Object.keys(seqs.current)) seqs.current[k] += 1;
    writeSlots(() => ({}));
  }, [writeSlots]);

  const uploading = Object.values(slots).some((s) => !!s.pending);

  return { position: positionShown, slots, uploadSlotPhoto, photoRef, uploading, resetSlots };
}
