/**
 * The submission of a screen's form, one at a time: Enter or a press while it runs does nothing,
 * and `running` is there to disable the submit button meanwhile. What the submission does, and
 * how its failures reach the person, the screen decides; one that escapes is logged.
 */
import { useRef, useState, type FormEvent } from 'react';
import { logFailure } from '../platform/log';
import { useMounted } from '../widgets/use-mounted';

export interface SubmitOnce {
  /** True from a submission's start until it has ended. */
  running: boolean;
  /** Runs the submission unless one is running; resolves when it has ended. */
  submit: () => Promise<void>;
  /** The form's `onSubmit`: keeps the browser from loading a page, then `submit`. */
  onSubmit: (event: FormEvent) => void;
}

/** @param screen the screen's name, under which an escaping failure is logged */
export function useSubmitOnce(screen: string, run: () => Promise<void>): SubmitOnce {
  const isMounted = useMounted();
  // The state changes at the next render; two presses before it must still run once.
  const active = useRef(false);
  const [running, setRunning] = useState(false);
  const submit = async () => {
    if (active.current) return;
    active.current = true;
    setRunning(true);
    try {
      await run();
    } catch (error) {
      logFailure(screen, 'submit', error);
    } finally {
      active.current = false;
      if (isMounted()) setRunning(false);
    }
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };
  return { running, submit, onSubmit };
}
