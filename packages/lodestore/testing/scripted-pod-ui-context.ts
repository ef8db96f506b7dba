/**
 * A UI context that answers from a script instead of screens: what the user would type into the
 * security-key screen, whether they would overwrite, what the login dialog does. It records
 * every question, so tests can check which dialog an operation showed.
 */
import type {
  PodUiContext,
  SecurityKeyOutcome,
  SecurityKeyRequest,
} from '../src/solid/read-write/pod-ui-context';

export type ScriptedQuestion =
  | { kind: 'login' }
  | { kind: 'securityKey'; request: SecurityKeyRequest }
  | { kind: 'overwrite'; question: string };

export interface ScriptedAnswers {
  /** What the user types into the security-key screen; undefined cancels it. */
  securityKey?: string;
  /** The answer to the overwrite question. */
  overwrite?: boolean;
  /** What happens in the login dialog. */
  login?: () => Promise<void>;
}

export class ScriptedPodUiContext implements PodUiContext {
  mounted = true;
  readonly questions: ScriptedQuestion[] = [];

  constructor(public answers: ScriptedAnswers = {}) {}

  isMounted(): boolean {
    return this.mounted;
  }

  async askToLogin(): Promise<void> {
    this.questions.push({ kind: 'login' });
    await this.answers.login?.();
  }

  async askForSecurityKey(request: SecurityKeyRequest): Promise<SecurityKeyOutcome> {
    this.questions.push({ kind: 'securityKey', request });
    const typed = this.answers.securityKey;
    if (typed === undefined) return 'cancelled';
    const values: Record<string, string> = {};
    for (const field of request.inputFields) {
      // A screen whose field does not validate cannot be submitted: the user gives up.
      if (field.validateFunc(typed) !== undefined) return 'cancelled';
      values[field.fieldKey] = typed;
    }
    await request.onSubmit(values);
    return 'submitted';
  }

  async confirmOverwrite(question: string): Promise<boolean> {
    this.questions.push({ kind: 'overwrite', question });
    return this.answers.overwrite ?? false;
  }

  /** The kinds of the questions asked so far, and forgets them. */
  takeQuestions(): ScriptedQuestion['kind'][] {
    return this.questions.splice(0).map((q) => q.kind);
  }
}
