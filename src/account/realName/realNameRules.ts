import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';

/** Which side of the identity card a picture shows: "zheng" the front, "fan" the back. */
export type CardSide = 'zheng' | 'fan';

/** The stats code that says the member is verified already: the form has nothing to do. */
export const VERIFIED_STATS = 255;

export const INCOMPLETE_TEXT = '请将信息填写完整';

/** The earlier submission as the server sent it. */
export type EarlierSubmission = Exclude<Payload<'realName'>, ''>;

/** The form's state. */
export interface RealNameForm {
  /** 1 when the server returned an earlier submission, which the form reports as failed. */
  is_fail: 0 | 1;
  /** The earlier submission as the server sent it; null when there is none. */
  init_data: EarlierSubmission | null;
  real_name: string;
  real_id_number: string;
  /** Server address of the front picture. */
  uploadName: string;
  /** Server address of the back picture. */
  upload2Name: string;
}

export const EMPTY_FORM: RealNameForm = {
  is_fail: 0,
  init_data: null,
  real_name: '',
  real_id_number: '',
  uploadName: '',
  upload2Name: '',
};

/** What the answer to "the earlier submission" asks of the form. */
export type EarlierOutcome =
  { kind: 'close' } | { kind: 'fill'; form: RealNameForm } | { kind: 'empty' };

/**
 * The earlier submission: `stats` 255 closes the form; `stats` 200 with a `real_name` record
 * fills it in as a failed review; anything else leaves it empty.
 */
export function readEarlier(answer: Answer<Payload<'realName'>>): EarlierOutcome {
  if (!answer.ok) return answer.code === VERIFIED_STATS ? { kind: 'close' } : { kind: 'empty' };
  const record = answer.data;
  if (record === '') return { kind: 'empty' };
  return {
    kind: 'fill',
    form: {
      is_fail: 1,
      init_data: record,
      uploadName: record.member_real_z,
      upload2Name: record.member_real_f,
      real_name: record.member_real_name,
      real_id_number: record.member_id_number,
    },
  };
}

/** The failed review's reason, or "" when the server gave none. */
export function failReason(form: RealNameForm): string {
  return form.init_data?.success_fail ?? '';
}

/** The form field that holds a side's picture address. */
export function pictureField(side: CardSide): 'uploadName' | 'upload2Name' {
  return side === 'zheng' ? 'uploadName' : 'upload2Name';
}

/** Everything the submission needs is there: both texts and both pictures. */
export function isComplete(form: RealNameForm): boolean {
  return (
    form.real_name !== '' &&
    form.real_id_number !== '' &&
    form.uploadName !== '' &&
    form.upload2Name !== ''
  );
}

/** The submission's fields besides the token. */
export function submission(form: RealNameForm) {
  return {
    is: form.uploadName,
    the: form.upload2Name,
    real_id_number: form.real_id_number,
    real_name: form.real_name,
  };
}
