import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../../platform/navigation';

export interface SubmitPlan<T> {
  /** The form's checks in their order: the first failing one's message, or null. */
  check?: () => string | null;
  send: () => Promise<T>;
  /** The form's own sentence for a failed request; a send that cannot fail needs none. */
  failureText?: (error: unknown) => string;
  /**
   * Runs after a successful request while the form is still shown. Without it the form stays
   * busy: the sign-in has changed the login status and the root view is about to replace the form.
   */
  succeeded?: (result: T) => void;
}

/**
 * The submit sequence every sign-in form follows: a submit while busy is ignored (the keyboard's
 * too), checks first, then busy and the request, then the failure's sentence. Nothing after a wait
 * touches a form that is no longer shown.
 */
export function useSubmitSequence() {
  const [state, setState] = useState<{ busy: boolean; error: string | null }>({ busy: false, error: null });
  // The state is seen only at the next render; two quick submits must already see the first.
  const busyNow = useRef(false);
  const shown = useStillShown();

  /** Clears the busy flag and shows `error` (or clears it) in one step. */
  const release = useCallback((error: string | null) => {
    busyNow.current = false;
    setState({ busy: false, error });
  }, []);

  const run = useCallback(
    async <T>(plan: SubmitPlan<T>): Promise<void> => {
      if (busyNow.current) return;
      const problem = plan.check?.() ?? null;
      if (problem !== null) {
        setState({ busy: false, error: problem });
        return;
      }
      busyNow.current = true;
      setState({ busy: true, error: null });
      let result: T;
      try {
        result = await plan.send();
      } catch (error) {
        if (shown()) release(plan.failureText?.(error) ?? null);
        return;
      }
      if (shown()) plan.succeeded?.(result);
    },
    [release, shown],
  );

  return { busy: state.busy, error: state.error, run, release };
}
