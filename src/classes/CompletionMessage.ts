/** One entry of the completion dialog: its sentence and its buttons with the action behind each. */
export class CompletionMessage {
  readonly options: string[] = [];
  readonly optionPaths: string[] = [];

  constructor(public message: string) {}
}

/** What a completion button does: save and close, ask for a rating or a review first, or show entry 3. */
export type CompletionAction = 'main' | 'rate' | 'review' | '3';

const completionActions: readonly string[] = ['main', 'rate', 'review', '3'] satisfies CompletionAction[];

/** A stored option path names an action only when it is one of the four; any other is an unknown action. */
export function isCompletionAction(path: string): path is CompletionAction {
  return completionActions.includes(path);
}
