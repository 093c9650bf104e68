import type { QuestionReply } from '../../state/ProductQuestionProvider';

export const QUESTION_REQUIRED_KEY = 'Please provide more details on your question';

/** The question field's check: a question needs a word, spaces alone are not one. */
export function questionError(text: string): string | null {
  return text.trim() === '' ? QUESTION_REQUIRED_KEY : null;
}

export interface AskDeps {
  setProductId: (id: string) => void;
  setQuestion: (text: string) => void;
  submitQuestion: () => Promise<QuestionReply>;
  setProgress: (busy: boolean) => void;
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
}

/** How a submission ended: the sheet closes only on `sent`, and keeps its text otherwise. */
export type AskOutcome =
  | { kind: 'invalid'; errorKey: string }
  | { kind: 'offline' }
  | { kind: 'sent'; message: string }
  | { kind: 'failed'; message: string }
  /** the session had expired on the way: the login page is up */
  | { kind: 'signedOut' };

/** Checks, sends and reports one question; the page under the sheet shows its busy layer meanwhile. */
export async function askQuestion(text: string, productId: string, deps: AskDeps): Promise<AskOutcome> {
  const errorKey = questionError(text);
  if (errorKey) return { kind: 'invalid', errorKey };
  deps.setProductId(productId);
  deps.setQuestion(text.trim());
  deps.setProgress(true);
  try {
    const online = await deps.isOnline().catch(() => false);
    deps.setOnline(online);
    if (!online) return { kind: 'offline' };
    // on the next turn, as the busy layer shows first
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const reply = await deps.submitQuestion();
    if (reply.sessionEnded) return { kind: 'signedOut' };
    return reply.error ? { kind: 'failed', message: reply.message } : { kind: 'sent', message: reply.message };
  } finally {
    deps.setProgress(false);
  }
}
