/** One entry of the completion dialog: its sentence and its buttons with the action behind each. */
export class CompletionMessage {
  readonly options: string[] = [];
  readonly optionPaths: string[] = [];

  constructor(public message: string) {}
}
