import { useEffect, useEffectEvent } from 'react';

import { useAlive, type AppNavigation } from '../../app/navigation';
import { Toast, useToast } from '../../common/Toast';
import { useLater } from '../../account/login/useLater';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { memberRefusal } from './clubRules';

/**
 * The club page's check of the login, once when the screen is created: the member data is asked
 * for with the token of that moment (an empty one too), and a refusal is shown, then the login
 * opens above the page. It draws the screen's toast.
 */
export function ClubMemberCheck({ navigation }: { navigation: AppNavigation }) {
  const toast = useToast();
  const alive = useAlive();
  const later = useLater();

  const check = useEffectEvent(() => {
    operations.memberInfo().then(
      (answer) => {
        const refusal = memberRefusal(answer);
        if (refusal === null || !alive.current) return;
        toast.show(refusal);
        // Long enough to read the toast, which goes when the login covers the page.
        later(() => navigation.push('Login'));
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  });
  useEffect(() => check(), []);

  return <Toast control={toast} />;
}
