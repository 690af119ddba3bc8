import type { ComponentType } from 'react';
import type { ScreenProps } from '../../controls/nav';
import { idOf, textOf } from '../../controls/read';
import { TextArea, type TextAreaLines } from '../../controls/TextArea';
import type { Params, PhotoRef } from '../../service';
import type { AreaFormParams } from '../AreaTreeScreen';
import { PhotoField } from '../PhotoField';
import { checkItemForm } from './CheckItemForm';
import type { SaveTexts } from '../../controls/useSave';
import type { CheckDraft, FormSnapshot, Send, Validator } from './model';
import { InfoRow, PositionRow } from './rows';
import type { BlockRow, CheckItemFormConfig, FollowUpRowsProps, TopRowsProps } from './useCheckForm';

/** What a random check's request is built from: the whole record is one problem and one photo. */
export interface RandomDraft {
  /** The tree node's id as the tree gave it. */
  area: AreaFormParams['area'];
  position: string;
  /** The problem description. */
  problem: string;
  /** The last successful upload, or the empty text. */
  photo: PhotoRef;
  rectifier: string | number | null;
  deadline: string;
  notify: (string | number)[];
  /** What the member's fine rows hold. */
  fine: Record<string, unknown>;
}

export interface RandomCheckFormConfig {
  title: string;
  /** The slot's name, as the member's photo slot is named. */
  photoSlot: string;
  /** The member's fine rows. */
  FineRows: ComponentType<FollowUpRowsProps>;
  /** The problem box's lines. */
  problemLines: TextAreaLines;
  /** The rows under the photo, top to bottom, in the member's own order. */
  order: readonly BlockRow[];
  deadlineLabel: string;
  /** Why the form may not be sent yet; nothing is checked unless told. */
  validate?: Validator;
  request: (d: RandomDraft) => Params;
  send: Send;
  texts: SaveTexts;
  /** Opened without an area: its empty state (default), or the form, sent without one for the backend to judge. */
  withoutArea?: 'emptyState' | 'form';
}

const PROBLEM = 'problem';

export function randomDraft(d: CheckDraft, params: AreaFormParams, photoSlot: string): RandomDraft {
  return {
    area: params.area,
    position: d.position,
    problem: textOf(d.extras[PROBLEM]),
    photo: d.slotPhoto(photoSlot),
    rectifier: d.rectifier,
    deadline: d.deadline,
    notify: d.notify,
    fine: d.followUp,
  };
}

/** A rectifier and then a deadline are chosen; the texts name the member's rows. */
export function requireRectifierAndDeadline(needRectifier: string, needDeadline: string): Validator {
  return (s: FormSnapshot) => (s.rectifier === '' ? needRectifier : s.deadline === '' ? needDeadline : undefined);
}

/**
 * The random-check form family: no check items; the area from the tree, the position, one
 * problem text and one photo stand for the record, and the fine, the rectifier, the people to
 * notify and the deadline always show. Opened without an area it shows its empty state unless
 * told otherwise. After
 * a save it goes back without reloading anything.
 */
export function randomCheckFormConfig(config: RandomCheckFormConfig): CheckItemFormConfig<AreaFormParams> {
  function Top({ params, position, setPosition, extras, setExtra, steps }: TopRowsProps<AreaFormParams>) {
    return (
      <>
        <InfoRow label="检查区域" value={textOf(params.areaname)} testID="area-name" />
        <PositionRow position={position} setPosition={setPosition} />
        <TextArea lines={config.problemLines} placeholder="请输入问题描述" value={textOf(extras[PROBLEM])} onChangeText={(t) => setExtra(PROBLEM, t)} testID="problem-input" />
        <PhotoField steps={steps} name={config.photoSlot} testID="record-photo" />
      </>
    );
  }
  return {
    title: config.title,
    hasParams: (p) => config.withoutArea === 'form' || idOf(p.area) !== undefined,
    items: { fixed: [] },
    Top,
    followUp: { when: 'always', order: config.order, rows: { fine: config.FineRows }, deadlineLabel: config.deadlineLabel },
    validate: config.validate ?? (() => undefined),
    request: (d, p) => config.request(randomDraft(d, p, config.photoSlot)),
    send: config.send,
    texts: config.texts,
    afterSave: 'back',
  };
}

/** A route component for one member of the random-check family. */
export function randomCheckForm(config: RandomCheckFormConfig): ComponentType<ScreenProps<AreaFormParams>> {
  return checkItemForm(randomCheckFormConfig(config));
}
