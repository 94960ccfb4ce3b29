import { useEffect, useRef, useState } from 'react';

import { useAlive, type AppNavigation } from '../../app/navigation';
import { getKey } from '../../app/session';
import { du } from '../../common/du';
import type { ToastControl } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { pickPicture } from '../../platform/picker';
import {
  EMPTY_FORM,
  INCOMPLETE_TEXT,
  isComplete,
  pictureField,
  readEarlier,
  submission,
  type CardSide,
  type RealNameForm,
} from './realNameRules';

/** The picture the form asks the picker for: the card's shape. */
const CARD_PICTURE = { width: du(600), height: du(378) };

export interface RealNameActions {
  setRealName(text: string): void;
  setIdNumber(text: string): void;
  choose(side: CardSide): void;
  submit(): void;
}

/**
 * The real-name form: the earlier submission when the form is first shown, a picture upload for
 * each side of the card, and the submission.
 */
export function useRealNameForm(
  navigation: AppNavigation,
  toast: ToastControl,
): { form: RealNameForm; actions: RealNameActions } {
  const alive = useAlive();
  const [form, setFormRecord] = useState<RealNameForm>(EMPTY_FORM);
  // The newest form, for answers that arrive before the screen has drawn the one before.
  const latest = useRef(form);
  const patch = (change: Partial<RealNameForm>) => {
    latest.current = { ...latest.current, ...change };
    setFormRecord(latest.current);
  };
  const showFailure = (error: unknown) => {
    if (alive.current) toast.show(failureText(error));
  };

  useEffect(() => {
    if (getKey() === '') {
      navigation.navigate('Login');
      return;
    }
    operations.realName().then((answer) => {
      if (!alive.current) return;
      const outcome = readEarlier(answer);
      if (outcome.kind === 'close') navigation.pop();
      else if (outcome.kind === 'fill') patch(outcome.form);
    }, showFailure);
    // Once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The latest picture chosen for each side: an upload of an earlier one, answering later,
  // changes nothing (neither the picture nor the toast).
  const chosen = useRef<Record<CardSide, number>>({ zheng: 0, fan: 0 });
  const choose = (side: CardSide) => {
    pickPicture(CARD_PICTURE).then((file) => {
      if (!file || !alive.current) return;
      if (getKey() === '') {
        navigation.navigate('Login');
        return;
      }
      const choice = ++chosen.current[side];
      const current = () => alive.current && chosen.current[side] === choice;
      operations.picUpload({ file }).then(
        (answer) => {
          if (!current()) return;
          // The side keeps what it had when the upload is refused.
          if (!answer.ok) toast.show(answer.message);
          else patch({ [pictureField(side)]: answer.data });
        },
        (error: unknown) => {
          if (current()) showFailure(error);
        },
      );
    }, showFailure);
  };

  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = useRef(false);
  const submit = () => {
    if (submitting.current) return;
    const current = latest.current;
    if (!isComplete(current)) {
      toast.show(INCOMPLETE_TEXT);
      return;
    }
    submitting.current = true;
    operations.realNameExamine(submission(current)).then(
      (answer) => {
        submitting.current = false;
        if (!alive.current) return;
        if (answer.ok) navigation.popToTop();
        else toast.show(answer.message);
      },
      (error: unknown) => {
        submitting.current = false;
        showFailure(error);
      },
    );
  };

  return {
    form,
    actions: {
      setRealName: (text) => patch({ real_name: text }),
      setIdNumber: (text) => patch({ real_id_number: text }),
      choose,
      submit,
    },
  };
}
